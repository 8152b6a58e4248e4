/*
 * A new dealership build: `npm run new-build -- "Harbour Trucks" [--language fr]` writes its build file,
 * its store identity and placeholder images (replace them with the dealership's before a store upload).
 */
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { require as tsxRequire } from 'tsx/cjs/api';

import {
  identityClashes,
  identityProblems,
  type BuildIdentity,
  type BuildLanguage,
} from '../src/config/buildIdentity';
import { purposeTextsEn, purposeTextsFr } from '../src/config/builds/purposeTexts';

/**
 * The key becomes the name of a const in the generated build file, so a keyword there would not
 * compile. The entry common is also a module in the builds directory that the generated files
 * import. Entries are lower-case letters because that is the form buildKey returns.
 */
const RESERVED = new Set([
  'break',
  'case',
  'catch',
  'class',
  'const',
  'continue',
  'debugger',
  'default',
  'delete',
  'do',
  'else',
  'enum',
  'export',
  'extends',
  'false',
  'finally',
  'for',
  'function',
  'if',
  'import',
  'in',
  'instanceof',
  'new',
  'null',
  'return',
  'super',
  'switch',
  'this',
  'throw',
  'true',
  'try',
  'typeof',
  'var',
  'void',
  'while',
  'with',
  'yield',
  'let',
  'static',
  'await',
  'selected',
  'common',
  'defaults',
]);

/**
 * NFD splits an accented letter into its base and a combining mark, and the replace drops the
 * mark: "Lévis" becomes "levis". A letter with no such split, like "ø", stays as it is and is
 * removed by the callers' own filters.
 */
const plain = (name: string) =>
  name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** The build's file name and APP_BUILD value: the name's letters alone. */
export const buildKey = (name: string) => plain(name).replace(/[^a-z]/g, '');

/** A dark colour of the name's own, so that placeholders of two new builds still tell apart. */
export function colourOf(key: string): string {
  let hash = 0;
  // The unsigned shift keeps the hash within 32 bits after each character, so the product stays
  // exact. For "ab" it goes 97, then 97 * 31 + 98 = 3105, which gives hue 225.
  for (const char of key) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  // Only the hue depends on the key; fixed saturation and lightness keep the colour dark.
  const [h, s, l] = [hash % 360, 0.55, 0.32];
  // Converts HSL to one RGB channel, with 0, 8 and 4 selecting red, green and blue. At this
  // saturation and lightness a channel lies between 0.144 and 0.496, so hue 0 comes out as
  // #7e2525.
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const v = l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(v * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}

/**
 * Derives the whole identity from name and language without touching the disk, which lets newBuild
 * check it before it writes.
 */
export function identityFor(name: string, language: BuildLanguage): BuildIdentity {
  // The key drops digits while the slug keeps them: "Route 66 Cars" has the key routecars and the
  // slug route-66-cars. Names that differ only in digits therefore collide on the key.
  const key = buildKey(name);
  const images = `./src/assets/builds/${key}`;
  const colour = colourOf(key);
  return {
    name,
    slug: plain(name)
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, ''),
    scheme: key,
    iosBundleId: `app.carrowmind.${key}`,
    androidPackage: `app.carrowmind.${key}`,
    versionCode: 1,
    language,
    purposes: { [language]: (language === 'fr' ? purposeTextsFr : purposeTextsEn)(name) },
    features: ['geofences', 'push', 'photos'],
    icon: `${images}/icon.png`,
    adaptiveIcon: { foreground: `${images}/adaptive-icon.png`, backgroundColor: colour },
    splash: { image: `${images}/splash.png`, backgroundColor: colour },
    notification: { icon: `${images}/notification-icon.png`, color: colour },
  };
}

/**
 * Backslashes are doubled before apostrophes are escaped; the other order would double the
 * backslashes just added. Line breaks are not handled here, as newBuild has already turned them
 * into spaces.
 */
const quoted = (text: string) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

/**
 * The key is inserted bare as an identifier and unescaped inside strings and paths, which holds
 * because it consists of a to z alone.
 */
function buildFileSource(key: string, name: string, language: BuildLanguage, appId: string): string {
  return `import type { BuildRecord } from '@/config/ConfigTypes';
import { defaultSettings, defaultSplash } from '@/config/builds/common';
import { image } from '@/assets/image';

/** The app of ${name}. */
export const ${key}: BuildRecord = {
  build: '${key}',
  ...defaultSettings,
  appName: ${quoted(name)},
  signInEnabled: true,
  profileEnabled: true,
  showTermsOfUse: true,
  splash: defaultSplash,
  multiappId: null,
  apps: [
    {
      // The dealership's app on the API; APP_IDS sets the real one at build time.
      appId: '${appId}',
      appName: ${quoted(name)},
      logo: image(require('@/assets/builds/${key}/logo.png')),${language === 'en' ? '' : `\n      locale: '${language}',`}
    },
  ],
};

export default ${key};
`;
}

/**
 * The purposes are written as a call to the text function, not as finished sentences, so a later
 * change to those texts reaches this build as well.
 */
function identitySource(identity: BuildIdentity, key: string): string {
  const texts = identity.language === 'fr' ? 'purposeTextsFr' : 'purposeTextsEn';
  // One colour serves all three places; this matches identityFor, which sets them alike. Giving
  // them different colours there would need a change here too.
  const colour = identity.splash.backgroundColor;
  return `import type { BuildIdentity } from '@/config/buildIdentity';
import { ${texts} } from '@/config/builds/purposeTexts';

/** ${identity.name} in the stores: the ${key} build. */
export const identity: BuildIdentity = {
  name: ${quoted(identity.name)},
  slug: '${identity.slug}',
  scheme: '${identity.scheme}',
  iosBundleId: '${identity.iosBundleId}',
  androidPackage: '${identity.androidPackage}',
  versionCode: ${identity.versionCode},
  language: '${identity.language}',
  purposes: { ${identity.language}: ${texts}(${quoted(identity.name)}) },
  features: [${identity.features.map((f) => `'${f}'`).join(', ')}],
  icon: '${identity.icon}',
  adaptiveIcon: { foreground: '${identity.adaptiveIcon.foreground}', backgroundColor: '${colour}' },
  splash: { image: '${identity.splash.image}', backgroundColor: '${colour}' },
  notification: { icon: '${identity.notification.icon}', color: '${colour}' },
};
`;
}

export type NewBuildOptions = {
  root: string;
  name: string;
  language: BuildLanguage;
  /** The identities of the builds there are, keyed by build. */
  existing: Record<string, BuildIdentity>;
  templateDir: string;
  /**
   * Left out, it becomes a random UUID.
   */
  appId?: string;
};

/** Writes the build; throws with every fault before writing anything. */
export function newBuild({
  root,
  name,
  language,
  existing,
  templateDir,
  appId = randomUUID(),
}: NewBuildOptions): string[] {
  const trimmed = name.trim().replace(/\s+/g, ' ');
  const key = buildKey(trimmed);
  const buildsDir = path.join(root, 'src/config/builds');
  // Faults are gathered rather than thrown one by one, so a single run reports them all.
  const faults: string[] = [];
  if (!key) faults.push(`"${name}" has no letters to name the build after`);
  else if (RESERVED.has(key)) faults.push(`"${key}" cannot name a build`);
  if (/["\\]/.test(trimmed)) faults.push('the name must be free of " and \\');
  // The disk check finds a build file that has no identity, and the map finds an identity that has
  // no build file. The test on key keeps an empty one from looking for a file called ".ts".
  if (key && (existsSync(path.join(buildsDir, `${key}.ts`)) || existing[key]))
    faults.push(`the build "${key}" exists already`);
  const identity = identityFor(trimmed, language);
  // An existing build under the same key is replaced in this map and so not compared; the check
  // above has already reported it.
  faults.push(
    ...identityProblems(key || 'new build', identity),
    ...identityClashes({ ...existing, [key]: identity }),
  );
  // Everything below writes to disk, so any new check belongs above this line.
  if (faults.length > 0) throw new Error(faults.join('\n'));

  const imagesDir = path.join(root, 'src/assets/builds', key);
  mkdirSync(imagesDir, { recursive: true });
  const written: string[] = [];
  // Copying overwrites files of the same name, so images left in this directory from before are
  // replaced by the placeholders.
  for (const file of readdirSync(templateDir).filter((f) => f.endsWith('.png'))) {
    copyFileSync(path.join(templateDir, file), path.join(imagesDir, file));
    written.push(path.join(imagesDir, file));
  }
  const buildFile = path.join(buildsDir, `${key}.ts`);
  const identityFile = path.join(buildsDir, `${key}.identity.ts`);
  writeFileSync(buildFile, buildFileSource(key, trimmed, language, appId));
  writeFileSync(identityFile, identitySource(identity, key));
  return [buildFile, identityFile, ...written];
}

function main(argv: string[]): void {
  const at = argv.indexOf('--language');
  const language = at >= 0 ? argv[at + 1] : 'en';
  // Words outside the flag are joined, so an unquoted name works too. Without the flag, at is -1
  // and at + 1 is 0, so the first test is what keeps the first word from being dropped.
  const name = argv.filter((_, i) => at < 0 || (i !== at && i !== at + 1)).join(' ');
  // A flag with nothing after it leaves language undefined and ends here as well. Exit code 2
  // means wrong usage, 1 a failed build.
  if (!name.trim() || (language !== 'en' && language !== 'fr')) {
    console.error('usage: npm run new-build -- "Dealership Name" [--language en|fr]');
    process.exit(2);
  }
  const root = path.resolve(__dirname, '..');
  const buildsDir = path.join(root, 'src/config/builds');
  const existing: Record<string, BuildIdentity> = {};
  for (const file of readdirSync(buildsDir)) {
    // The pattern accepts letters alone, the same form buildKey gives, and the captured part
    // becomes the key in existing.
    const build = /^([a-z]+)\.identity\.ts$/.exec(file)?.[1];
    if (build)
      existing[build] = (
        tsxRequire(path.join(buildsDir, file), __filename) as { identity: BuildIdentity }
      ).identity;
  }
  try {
    const written = newBuild({
      root,
      name,
      language,
      existing,
      templateDir: path.join(__dirname, 'buildTemplate'),
    });
    // The returned list also holds the copied PNGs, so it is narrowed to the sources for
    // formatting.
    spawnSync('npx', ['prettier', '--write', ...written.filter((file) => file.endsWith('.ts'))], {
      cwd: root,
    });
    const key = buildKey(name);
    console.log(`wrote\n  ${written.map((file) => path.relative(root, file)).join('\n  ')}`);
    console.log(
      `Replace the placeholder images in src/assets/builds/${key}/ (same names and sizes), then APP_BUILD=${key} npm start.`,
    );
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

// Importing this module, as the tests do, must not start a run.
if (require.main === module) main(process.argv.slice(2));
