/*
 * Builds the sample data of a French-language equipment dealership. Identity, locations and
 * categories are fixed, while the record, staff, notifications and geofences are functions of a
 * DataContext, so image addresses and relative dates are computed at each call. Feature ids tie
 * the parts together: the cover, the notifications and the geofence carry paths that start with
 * one, as plain strings, so renaming an id means changing those paths too.
 */
import { SAMPLE_APP_IDS } from '@/config/builds/defaults';

import { staffMember } from './helpers';
import type { DataContext, Json, SampleApp } from './SampleApp';

/**
 * findSampleApp returns the first entry with a matching id, so this one must differ from the other
 * dealerships' ids.
 */
const appId = SAMPLE_APP_IDS.boreal;
/**
 * Shared by the location and the geofence, so both carry the same place name.
 */
const SITE = 'Boréal Saint-Jérôme';

/**
 * A coupon is addressed by feature id, slash, coupon id, as in eb-promos/eb-promo-entretien. Form
 * fields with both options and values keep the two lists in the same order ('Fourches' and
 * 'fourches' are both second), so add or remove entries in both.
 */
function features(ctx: DataContext): Json[] {
  // Both functions can be taken off the context because makeContext builds them as closures that
  // do not use `this`.
  const { img, at } = ctx;
  return [
    {
      id: 'eb-appel',
      type: 'ClickToCall',
      title: 'Appelez-nous',
      headerTitle: 'Appelez-nous',
      icon: img('icon-phone.svg'),
      phoneNumber: '+14505550188',
    },
    {
      id: 'eb-courriel',
      type: 'ClickToEmail',
      title: 'Écrivez-nous',
      headerTitle: 'Écrivez-nous',
      icon: img('icon-email.svg'),
      email: 'info@equipements-boreal.example',
    },
    {
      id: 'eb-itineraire',
      type: 'ClickToDirections',
      title: 'Itinéraire',
      headerTitle: 'Itinéraire',
      icon: img('icon-directions.svg'),
      address: '455 boulevard des Laurentides, Saint-Jérôme, QC J7Z 4L9',
    },
    {
      id: 'eb-inventaire',
      type: 'WebLink',
      title: 'Inventaire',
      headerTitle: 'Notre inventaire',
      icon: img('icon-web.svg'),
      link: `${ctx.baseUrl}/pages/inventaire.html`,
    },
    {
      id: 'eb-promos',
      type: 'Coupons',
      title: 'Promotions',
      headerTitle: 'Promotions',
      icon: img('icon-coupon.svg'),
      coupons: [
        {
          id: 'eb-promo-entretien',
          title: 'Entretien printanier',
          description: '15 % de rabais sur la main-d’œuvre d’entretien.',
          image: img('boreal-promo-size800x400.svg'),
          from: at(-3),
          to: at(30),
          redeemable: true,
          disclaimer: 'Valide sur rendez-vous seulement.',
        },
        {
          id: 'eb-promo-special',
          title: 'Offre personnalisée',
          description: 'Une inspection gratuite de votre chargeuse.',
          image: img('coupon-special-size800x400.svg'),
          personalized: true,
          redeemable: true,
        },
      ],
    },
    {
      id: 'eb-contact',
      type: 'ContactUs',
      title: 'Contactez-nous',
      headerTitle: 'Contactez-nous',
      icon: img('icon-contact.svg'),
      website: 'https://equipements-boreal.example',
      address: '455 boulevard des Laurentides, Saint-Jérôme, QC J7Z 4L9',
      contacts: [
        {
          name: 'Pièces et service',
          methods: [
            { type: 'PhoneNumber', value: '+14505550188' },
            { type: 'Email', value: 'service@equipements-boreal.example' },
          ],
        },
      ],
    },
    {
      id: 'eb-formulaire',
      type: 'Form',
      title: 'Demande de soumission',
      headerTitle: 'Demande de soumission',
      icon: img('icon-form.svg'),
      buttonText: 'Envoyer',
      recipients: ['ventes@equipements-boreal.example'],
      fields: [
        {
          name: 'Vos coordonnées',
          type: 'Title',
          description: 'Un représentant vous répondra sous 48 heures.',
        },
        { name: 'Nom', type: 'Text', required: true },
        { name: 'Organization', type: 'Text' },
        { name: 'Courriel', type: 'Email', required: true },
        { name: 'Téléphone', type: 'Phone' },
        { name: 'Votre équipement', type: 'Vehicle' },
        { name: 'Équipement', type: 'VehicleMMY' },
        { name: 'Heures', type: 'Text', numeric: true },
        { name: 'Date souhaitée', type: 'Date', required: true },
        { name: 'Rendez-vous', type: 'Date', long: true },
        {
          name: 'Type de demande',
          type: 'Select',
          options: ['Achat', 'Location', 'Entretien'],
          required: true,
        },
        {
          name: 'Accessoires',
          type: 'Select',
          long: true,
          options: ['Godet', 'Fourches', 'Chenilles'],
          values: ['godet', 'fourches', 'chenilles'],
        },
        {
          name: 'Service',
          type: 'Recipient',
          long: true,
          options: ['Ventes', 'Pièces et service'],
          values: ['ventes@equipements-boreal.example', 'service@equipements-boreal.example'],
        },
        { name: 'Commentaires', type: 'Text', long: true },
      ],
    },
  ];
}

/**
 * The optional glovebox and i360 builders are left out, so a reader of them must allow for
 * undefined; loyaltyCodes and customers are required and therefore present but empty.
 */
export const boreal: SampleApp = {
  appId,
  name: 'Équipements Boréal',
  locale: 'fr',
  logoFile: 'logo-boreal.svg',
  groups: ['quillmarsh-group'],
  locations: [{ name: SITE, lat: 45.7804, lng: -74.0036 }],
  categories: ['Ventes', 'Service', 'Pièces'],
  loyaltyCodes: {},
  customers: [],
  // coverPath has to be the id of an entry in features. The logo's file name also stands in
  // logoFile, so a new logo means changing both.
  record: (ctx) => ({
    appId,
    makeModelType: 'Equipment',
    domainType: 'Equipment',
    reviewVersion: '',
    integrationAccountId: 'eb-acct-204',
    integrationConfig: { ro: false, tca: false, rewardsStatus: 'Inactive' },
    navi360Config: { dealers: [], createdBy: '' },
    definition: {
      name: 'Équipements Boréal',
      logo: ctx.img('logo-boreal.svg'),
      theme: {
        layout: 'LogoAndCover',
        backgroundColor: '#f4f7ef',
        textColor: '#1f2d17',
        titleColor: '#1f5f3a',
        iconColor: '#1f5f3a',
        iconBackgroundColor: '#ffffff',
        iconBorderRadius: 32,
        headerTitleColor: '#f2f7e8',
        headerBackgroundColor: '#1f5f3a',
      },
      cover: ctx.img('boreal-cover-size1200x600.svg'),
      coverPath: 'eb-promos',
      profileConfig: { phone: true, company: true, vehicles: true, profileEmail: true, fields: [] },
      signInConfig: {},
      tilesConfig: {},
      features: features(ctx),
    },
  }),
  // Seeds hold a bare photo file name and no e-mail address; staffMember makes the image address
  // and derives the e-mail from the name and the domain. The number beside the domain becomes the
  // office line of both people.
  staff: (ctx) =>
    [
      {
        id: 'eb-staff-fanny',
        type: 'Sales',
        firstName: 'Fanny',
        lastName: 'Gagnon',
        title: 'Représentante des ventes',
        photo: 'staff-fanny.svg',
        phone: '+14505550190',
        isDefault: true,
      },
      {
        id: 'eb-staff-gilles',
        type: 'Service',
        firstName: 'Gilles',
        lastName: 'Tremblay',
        title: 'Directeur du service',
        photo: 'staff-gilles.svg',
        phone: '+14505550191',
        isDefault: true,
      },
    ].map((seed) => staffMember(ctx, 'equipements-boreal.example', '+14505550188', seed)),
  // Negative days lie in the past: -0.5 is twelve hours ago and -4 is four days ago, so the list
  // runs newest first.
  notifications: (ctx) => [
    {
      id: 'eb-n-1',
      message: 'Nouvelle promotion : entretien printanier.',
      path: 'eb-promos/eb-promo-entretien',
      date: ctx.at(-0.5),
    },
    { id: 'eb-n-2', message: 'Nos heures d’ouverture ont changé.', path: 'eb-contact', date: ctx.at(-4) },
  ],
  // The centre repeats the coordinates in locations, so move both together. The window runs from
  // 10 days ago to 200 days ahead and is therefore open at the moment the data is built.
  geofences: (ctx) => [
    {
      id: 'eb-geo-site',
      from: ctx.at(-10),
      to: ctx.at(200),
      location: { lat: 45.7804, lng: -74.0036, radius: 300, name: SITE },
      message: 'Bienvenue chez Équipements Boréal!',
      path: 'eb-promos',
    },
  ],
};
