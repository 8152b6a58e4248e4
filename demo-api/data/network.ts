/*
 * Builds four small English-language dealerships from short seeds. networkDealer expands a seed
 * into a full SampleApp: the slug prefixes the ids, and the features are assembled when record
 * runs. Image addresses and dates wait until a DataContext is passed in, so loading the module
 * computes neither. Tile paths are literal strings that repeat the generated ids, so a changed
 * slug has to be carried into them by hand.
 */
import { staffMember } from './helpers';
import type { DataContext, DealerLocation, Json, SampleApp } from './SampleApp';

interface NetworkDealerSeed {
  appId: string;
  name: string;
  /**
   * Feeds the ids, the account id, the logo file (`logo-harrowgate.svg`) and the web page
   * (`/pages/harrowgate.html`), so it must suit both file names and addresses.
   */
  slug: string;
  domain: string;
  /**
   * One number serves the call button, the contact entry, the staff member's phone and the office
   * line.
   */
  phone: string;
  /**
   * Colours titles and icons and fills the header, whose title is white, so a pale value would
   * make that title hard to read.
   */
  color: string;
  /**
   * Needs at least one entry: building the record reads the name of the first, and an empty list
   * would throw there.
   */
  locations: DealerLocation[];
  layout: string;
  cover: string;
  /**
   * Without it the record gets an empty tilesConfig.
   */
  tiles?: (ctx: DataContext) => Json;
  /** Features after the five every network dealer has. */
  extraFeatures?: (ctx: DataContext) => Json[];
}

/** A small dealership that only the dealer search finds: a handful of features and one person. */
function networkDealer(seed: NetworkDealerSeed): SampleApp {
  const prefix = seed.slug;
  // Runs only from record, so the coupon's end date is 30 days from that context's now. Extra
  // features go after the shared five, which keeps the shared order the same for each dealer.
  const features = (ctx: DataContext): Json[] => [
    {
      id: `${prefix}-call`,
      type: 'ClickToCall',
      title: 'Call Us',
      headerTitle: 'Call Us',
      icon: ctx.img('icon-phone.svg'),
      phoneNumber: seed.phone,
    },
    {
      id: `${prefix}-directions`,
      type: 'ClickToDirections',
      title: 'Directions',
      headerTitle: 'Directions',
      icon: ctx.img('icon-directions.svg'),
      address: seed.locations[0].name,
    },
    {
      id: `${prefix}-coupons`,
      type: 'Coupons',
      title: 'Specials',
      headerTitle: 'Specials',
      icon: ctx.img('icon-coupon.svg'),
      coupons: [
        {
          id: `${prefix}-coupon-service`,
          title: '10% Off Service',
          description: 'Any service, any day.',
          image: ctx.img('coupon-oil-size800x400.svg'),
          to: ctx.at(30),
          redeemable: true,
        },
      ],
    },
    {
      id: `${prefix}-contact`,
      type: 'ContactUs',
      title: 'Contact Us',
      headerTitle: 'Contact Us',
      icon: ctx.img('icon-contact.svg'),
      website: `https://${seed.domain}`,
      address: seed.locations[0].name,
      contacts: [{ name: 'Front Desk', methods: [{ type: 'PhoneNumber', value: seed.phone }] }],
    },
    {
      id: `${prefix}-site`,
      type: 'WebLink',
      title: 'Website',
      headerTitle: seed.name,
      icon: ctx.img('icon-web.svg'),
      link: `${ctx.baseUrl}/pages/${prefix}.html`,
    },
    ...(seed.extraFeatures ? seed.extraFeatures(ctx) : []),
  ];
  // The closures below keep the seed, so the returned object needs nothing but a context. The
  // empty groups list puts the dealer in no multi-app group.
  return {
    appId: seed.appId,
    name: seed.name,
    locale: 'en',
    logoFile: `logo-${seed.slug}.svg`,
    locations: seed.locations,
    groups: [],
    categories: ['Sales', 'Service'],
    loyaltyCodes: {},
    customers: [],
    record: (ctx) => ({
      appId: seed.appId,
      makeModelType: 'Car',
      domainType: 'Auto',
      reviewVersion: '',
      integrationAccountId: `${prefix}-acct`,
      integrationConfig: { ro: false, tca: false },
      navi360Config: { dealers: [] },
      definition: {
        name: seed.name,
        logo: ctx.img(`logo-${seed.slug}.svg`),
        theme: {
          layout: seed.layout,
          backgroundColor: '#ffffff',
          textColor: '#222222',
          titleColor: seed.color,
          iconColor: seed.color,
          iconBackgroundColor: '#f5f5f5',
          iconBorderRadius: 8,
          headerTitleColor: '#ffffff',
          headerBackgroundColor: seed.color,
        },
        cover: ctx.img(seed.cover),
        profileConfig: { phone: true, vehicles: true },
        signInConfig: {},
        tilesConfig: seed.tiles ? seed.tiles(ctx) : {},
        features: features(ctx),
      },
    }),
    // The person's name is fixed, so the generated e-mail addresses differ between dealers only by
    // domain.
    staff: (ctx) => [
      staffMember(ctx, seed.domain, seed.phone, {
        id: `${prefix}-staff-1`,
        type: 'Sales',
        firstName: 'Sam',
        lastName: 'Lowry',
        title: 'Sales Manager',
        photo: 'staff-avery.svg',
        phone: seed.phone,
        isDefault: true,
      }),
    ],
    // The path must match the id given to the coupons feature above.
    notifications: (ctx) => [
      {
        id: `${prefix}-n-1`,
        message: `Welcome to ${seed.name}!`,
        path: `${prefix}-coupons`,
        date: ctx.at(-2),
      },
    ],
    geofences: () => [],
  };
}

/**
 * Two locations are listed, but the directions and contact features use only the first one's name
 * as their address, so that name carries the street.
 */
export const harrowgate = networkDealer({
  appId: '5d0a9b1e-2f3c-4d5e-8f6a-7b8c9d0e1f21',
  name: 'Harrowgate Auto',
  slug: 'harrowgate',
  domain: 'harrowgate-auto.example',
  phone: '+15550301000',
  color: '#6b1d1d',
  locations: [
    { name: 'Harrowgate Auto, 9 Mill Lane, Denver, CO', lat: 39.7392, lng: -104.9903 },
    { name: 'Harrowgate Auto Boulder', lat: 40.015, lng: -105.2705 },
  ],
  layout: 'Tiles',
  cover: 'harrowgate-cover-size1200x600.svg',
  // Each slide's path is a feature id with the harrowgate prefix written out; several slides may
  // lead to the same one, as the first two do with harrowgate-site.
  tiles: (ctx) => ({
    round: 10,
    units: 5,
    tiles: [
      {
        type: 'w100h2',
        animationType: 'opacity',
        slides: [
          {
            image: ctx.img('harrowgate-cover-size1200x600.svg'),
            text: 'Harrowgate Auto',
            path: 'harrowgate-site',
          },
          { image: ctx.img('tile-cars-size600x600.svg'), text: 'Cars', path: 'harrowgate-site' },
        ],
      },
      {
        type: 'w50',
        animationType: 'flip-x',
        slides: [
          { image: ctx.img('tile-offers-size600x600.svg'), text: 'Specials', path: 'harrowgate-coupons' },
          { image: ctx.img('tile-service-size600x600.svg'), text: 'Call us', path: 'harrowgate-call' },
        ],
      },
      {
        type: 'w50',
        animationType: 'slide-left',
        slides: [
          { image: ctx.img('tile-service-size600x600.svg'), text: 'Service', path: 'harrowgate-contact' },
          { image: ctx.img('tile-cars-size600x600.svg'), text: 'Find us', path: 'harrowgate-directions' },
        ],
      },
      {
        type: 'w100',
        animationType: 'slide-top',
        slides: [{ image: ctx.img('tile-cars-size600x600.svg'), text: 'Call Us', path: 'harrowgate-call' }],
      },
    ],
  }),
});

/**
 * The number is typed twice, as phone and in the text feature, so change both.
 */
export const lakeshore = networkDealer({
  appId: '9e8d7c6b-5a4f-4e3d-9c2b-1a0f9e8d7c61',
  name: 'Lakeshore Cars',
  slug: 'lakeshore',
  domain: 'lakeshore-cars.example',
  phone: '+15550302000',
  color: '#0e6e8c',
  locations: [{ name: 'Lakeshore Cars, 400 Shore Drive, Chicago, IL', lat: 41.8781, lng: -87.6298 }],
  layout: 'SingleRow',
  cover: 'lakeshore-cover-size1200x800.svg',
  // A sixth feature: the tab bar shows four tabs and "More" for the last two.
  extraFeatures: (ctx) => [
    {
      id: 'lakeshore-text',
      type: 'ClickToText',
      title: 'Text Us',
      headerTitle: 'Text Us',
      icon: ctx.img('icon-sms.svg'),
      phoneNumber: '+15550302000',
    },
  ],
});

/**
 * With no tiles or extra features, this is the bare result: five features and an empty
 * tilesConfig. The cover is Harrowgate's image file.
 */
export const pinecrest = networkDealer({
  appId: '2b4d6f80-1a3c-4e5f-9a7b-c9d1e3f5a7b9',
  name: 'Pinecrest Motors',
  slug: 'pinecrest',
  domain: 'pinecrest-motors.example',
  phone: '+15550303000',
  color: '#3d5a1e',
  locations: [{ name: 'Pinecrest Motors, 12 Cedar Way, Boise, ID', lat: 43.615, lng: -116.2023 }],
  layout: 'Default',
  cover: 'harrowgate-cover-size1200x600.svg',
});

/**
 * Borrows Lakeshore's cover file, while the logo still follows its own slug as logo-saltmarsh.svg.
 * Directions use the first location, Savannah.
 */
export const saltmarsh = networkDealer({
  appId: '7f6e5d4c-3b2a-4f1e-8d0c-9b8a7f6e5d41',
  name: 'Saltmarsh RV & Marine',
  slug: 'saltmarsh',
  domain: 'saltmarsh-rv.example',
  phone: '+15550304000',
  color: '#4a3b8f',
  locations: [
    { name: 'Saltmarsh RV, Savannah, GA', lat: 32.0809, lng: -81.0912 },
    { name: 'Saltmarsh Marine, Charleston, SC', lat: 32.7765, lng: -79.9311 },
  ],
  layout: 'Default',
  cover: 'lakeshore-cover-size1200x800.svg',
});
