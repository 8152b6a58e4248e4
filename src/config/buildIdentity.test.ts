/*
 * Feeds complete and broken build identities to the checks that report faults as lines of text,
 * and hand-made PNG headers to the reader that the image check relies on. One valid identity
 * underlies the cases: a row changes a single thing in it and looks for a fragment of the
 * resulting message. Images are byte arrays built in memory and handed over by a lookup function,
 * so no file is read.
 */
import {
  identityClashes,
  identityProblems,
  imageProblems,
  pngFacts,
  type BuildIdentity,
} from '@/config/buildIdentity';

/**
 * Each text has at least 20 characters and no double quote or backslash, the two rules for purpose
 * texts, so a row can break one rule in one text and leave the others valid.
 */
const texts = {
  location: 'Acme uses your location to show the nearest dealership.',
  locationAlways: 'Acme uses your location while closed to notice your visits.',
  photos: 'Acme uses your photos for service request pictures.',
  camera: 'Acme uses the camera for service request pictures.',
};

/**
 * This must stay free of faults, since the rows below are read as "valid but for one change". Its
 * four image paths also serve as the lookup keys in the imageProblems tests. Tests spread it into
 * new objects and never change it in place.
 */
const acme: BuildIdentity = {
  name: 'Acme Motors',
  slug: 'acme-motors',
  scheme: 'acme',
  iosBundleId: 'app.carrowmind.acme',
  androidPackage: 'app.carrowmind.acme',
  versionCode: 3,
  language: 'en',
  purposes: { en: texts },
  features: ['geofences', 'push', 'photos'],
  icon: './src/assets/builds/acme/icon.png',
  adaptiveIcon: { foreground: './src/assets/builds/acme/adaptive-icon.png', backgroundColor: '#123456' },
  splash: { image: './src/assets/builds/acme/splash.png', backgroundColor: '#123456' },
  notification: { icon: './src/assets/builds/acme/notification-icon.png', color: '#123456' },
};

/**
 * Deletes the key from a shallow copy, so the field is truly absent rather than set to undefined,
 * and the shared fixture stays whole for later tests.
 */
const without = (field: keyof BuildIdentity) => {
  const copy: Partial<BuildIdentity> = { ...acme };
  delete copy[field];
  return copy;
};

describe('identityProblems', () => {
  it('takes a complete identity', () => {
    expect(identityProblems('acme', acme)).toEqual([]);
  });

  // The identity is typed unknown because the check accepts unvalidated data, which lets rows hold
  // values that BuildIdentity would reject. The "fr" row passes the language check itself and
  // fails only because no French texts exist, while "de" fails at the language. The camera row has
  // 6 characters where 20 are needed.
  it.each<[string, unknown, string]>([
    ['no identity at all', undefined, 'acme: no identity'],
    ['no name', without('name'), 'name must be'],
    ['a blank name', { ...acme, name: '  ' }, 'name must be'],
    ['a slug with capitals', { ...acme, slug: 'Acme' }, 'slug must be'],
    ['a scheme the system owns', { ...acme, scheme: 'https' }, 'scheme must be'],
    ['a bundle id with a hyphen', { ...acme, iosBundleId: 'app.acme-motors' }, 'iosBundleId must be'],
    ['a one-part package', { ...acme, androidPackage: 'acme' }, 'androidPackage must be'],
    ['a version code of 0', { ...acme, versionCode: 0 }, 'versionCode must be'],
    ['a fractional version code', { ...acme, versionCode: 1.5 }, 'versionCode must be'],
    ['a language the app lacks', { ...acme, language: 'de' }, 'language must be'],
    ['no texts in its own language', { ...acme, language: 'fr' }, 'purposes.fr must be there'],
    [
      'a vague purpose text',
      { ...acme, purposes: { en: { ...texts, camera: 'Camera' } } },
      'purposes.en.camera',
    ],
    [
      'a quote in a purpose text',
      { ...acme, purposes: { en: { ...texts, photos: `${texts.photos} "now"` } } },
      'free of "',
    ],
    ['an unknown feature', { ...acme, features: ['microphone'] }, 'features must be'],
    ['an icon outside the build images', { ...acme, icon: './src/assets/icon.png' }, 'icon must be'],
    [
      'a colour name',
      { ...acme, splash: { ...acme.splash, backgroundColor: 'navy' } },
      'splash.backgroundColor',
    ],
    ['no notification look', without('notification'), 'notification.icon'],
  ])('refuses %s', (_case, identity, fault) => {
    // Joining the lines lets the fragment match in whichever fault carries it, and further faults
    // do not fail the test. Leaving out the notification, for example, gives two lines, one for
    // its icon and one for its colour.
    const problems = identityProblems('acme', identity);
    expect(problems.join('\n')).toContain(fault);
  });
});

describe('identityClashes', () => {
  // Must differ from acme in all five compared fields. What it still shares, such as images,
  // version code and purpose texts, is not compared between builds.
  const other = {
    ...acme,
    name: 'Bolt Trucks',
    slug: 'bolt',
    scheme: 'bolt',
    iosBundleId: 'app.b.bolt',
    androidPackage: 'app.b.bolt',
  };

  it('lets distinct builds be', () => {
    expect(identityClashes({ acme, bolt: other })).toEqual([]);
  });

  // Each row gives the second build one value of acme's. The name and androidPackage rows differ
  // from it in case as well, because the comparison trims and lowercases: "ACME MOTORS" and "Acme
  // Motors" both become "acme motors".
  it.each([
    ['name', { name: 'ACME MOTORS' }],
    ['slug', { slug: 'acme-motors' }],
    ['scheme', { scheme: 'acme' }],
    ['iosBundleId', { iosBundleId: 'app.carrowmind.acme' }],
    ['androidPackage', { androidPackage: 'App.Carrowmind.Acme' }],
  ])('names the build whose %s is taken', (field, clash) => {
    // The first build listed owns a value and the later one is reported, so acme has to come
    // before bolt here. Expecting an array of exactly one line also proves that the other four
    // fields did not clash.
    expect(identityClashes({ acme, bolt: { ...other, ...clash } })).toEqual([
      expect.stringMatching(new RegExp(`^bolt: ${field} .* is already acme's$`)),
    ]);
  });
});

/** A PNG's signature and IHDR, then the given chunk types (empty bodies): all the header reader looks at. */
function pngHeader(
  width: number,
  height: number,
  colourType: number,
  chunks: string[] = ['IDAT'],
): Uint8Array {
  const parts = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])];
  // 25 bytes are 4 for the length, 4 for the type, 13 of data and 4 for the checksum. With the
  // 8-byte signature that makes 33, the shortest input pngFacts accepts and the offset where its
  // chunk walk begins. The checksum stays zero because the reader does not verify it.
  const ihdr = Buffer.alloc(25);
  ihdr.writeUInt32BE(13, 0);
  ihdr.write('IHDR', 4, 'ascii');
  // Offsets here count from the start of the chunk, 8 less than in the file: width at 8 is file
  // byte 16, height at 12 is byte 20, and the colour type at 17 is byte 25, where pngFacts reads
  // them.
  ihdr.writeUInt32BE(width, 8);
  ihdr.writeUInt32BE(height, 12);
  ihdr[16] = 8;
  ihdr[17] = colourType;
  parts.push(ihdr);
  for (const type of chunks) {
    // The length field stays zero, so the reader moves on by 12 + 0 bytes and lands exactly on the
    // next chunk.
    const chunk = Buffer.alloc(12);
    chunk.write(type, 4, 'ascii');
    parts.push(chunk);
  }
  return new Uint8Array(Buffer.concat(parts));
}

describe('pngFacts', () => {
  // Type 2 has no alpha of its own, so the tRNS rows depend on the chunk walk. With PLTE at 33,
  // tRNS at 45 and IDAT at 57, transparency is found before the walk stops; with IDAT at 33 it
  // stops at once and never sees tRNS. The 10 by 20 row would expose width and height being
  // swapped.
  it.each([
    ['RGB', pngHeader(1024, 1024, 2), { width: 1024, height: 1024, alpha: false }],
    ['RGBA', pngHeader(96, 96, 6), { width: 96, height: 96, alpha: true }],
    ['grey with alpha', pngHeader(10, 20, 4), { width: 10, height: 20, alpha: true }],
    [
      'RGB with a transparent colour',
      pngHeader(64, 64, 2, ['PLTE', 'tRNS', 'IDAT']),
      { width: 64, height: 64, alpha: true },
    ],
    [
      'RGB with tRNS only past the data',
      pngHeader(64, 64, 2, ['IDAT', 'tRNS']),
      { width: 64, height: 64, alpha: false },
    ],
  ])('reads %s', (_case, bytes, facts) => {
    expect(pngFacts(bytes)).toEqual(facts);
  });

  // Each row fails at a different guard: the JPEG has 44 bytes and so passes the length test but
  // not the signature, the cut-off file has 20 of the 33 bytes needed, and the last has a valid
  // header with a width of 0.
  it.each([
    ['a JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Array(40).fill(0)])],
    ['a cut-off PNG', pngHeader(1024, 1024, 2).subarray(0, 20)],
    ['a PNG of no pixels', pngHeader(0, 1024, 2)],
  ])('answers null for %s', (_case, bytes) => {
    expect(pngFacts(bytes)).toBeNull();
  });
});

describe('imageProblems', () => {
  const good: Record<string, Uint8Array> = {
    [acme.icon]: pngHeader(1024, 1024, 2),
    [acme.adaptiveIcon.foreground]: pngHeader(1024, 1024, 6),
    [acme.splash.image]: pngHeader(1024, 1024, 6),
    [acme.notification.icon]: pngHeader(96, 96, 6),
  };
  // The lookup stands in for reading files: a path that is absent or mapped to undefined becomes
  // null, which imageProblems reports as missing.
  const check = (files: Record<string, Uint8Array | undefined>) =>
    imageProblems('acme', acme, (file) => files[file] ?? null);

  it('takes images of the right kind and size', () => {
    expect(check(good)).toEqual([]);
  });

  // The 64 blank bytes are long enough for a header, so that row fails on the signature and not on
  // the length. The other PNG rows keep either size or transparency right, so a single rule is
  // broken.
  it.each([
    [
      'a missing splash',
      { [acme.splash.image]: undefined },
      'splash ./src/assets/builds/acme/splash.png is missing',
    ],
    ['an icon that is not a PNG', { [acme.icon]: new Uint8Array(64) }, 'is not a PNG'],
    ['a 512 icon', { [acme.icon]: pngHeader(512, 512, 2) }, 'is 512×512, must be 1024×1024'],
    ['an icon with transparency', { [acme.icon]: pngHeader(1024, 1024, 6) }, 'has transparency'],
    [
      'an opaque notification icon',
      { [acme.notification.icon]: pngHeader(96, 96, 2) },
      'must be transparent',
    ],
    [
      'a wide adaptive foreground',
      { [acme.adaptiveIcon.foreground]: pngHeader(1024, 512, 6) },
      'must be 1024×1024',
    ],
  ])('refuses %s', (_case, change, fault) => {
    // The change replaces one path and the other three images stay good. Exactly one problem is
    // expected because imageProblems stops at the first fault of an image.
    const problems = check({ ...good, ...change });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(fault);
  });
});
