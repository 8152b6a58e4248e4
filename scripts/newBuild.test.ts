/*
 * Each test runs newBuild against a temporary project root of its own and then inspects what
 * landed on disk. The generated identity is loaded back as a real module and handed to the checks
 * from buildIdentity, so a template that produces broken TypeScript fails here too. Refusal cases
 * also look at the directories afterwards, because the error alone would not show that nothing was
 * written.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  identityClashes,
  identityProblems,
  imageProblems,
  type BuildIdentity,
} from '../src/config/buildIdentity';
import { identity as single } from '../src/config/builds/single.identity';
import { buildKey, newBuild } from './newBuild';

const TEMPLATE = path.join(__dirname, 'buildTemplate');
let root: string;

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'cw-new-build-'));
  // newBuild writes its two source files here without creating the directory, so it has to exist
  // first. src/assets/builds stays absent, which lets the refusal cases see that it was never
  // made.
  mkdirSync(path.join(root, 'src/config/builds'), { recursive: true });
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * The fixed appId stands in for the random default and keeps the generated source the same on each
 * run.
 */
const make = (name: string, language: 'en' | 'fr' = 'en') =>
  newBuild({
    root,
    name,
    language,
    existing: { single },
    templateDir: TEMPLATE,
    appId: '0f0e0d0c-0b0a-4908-8706-050403020100',
  });

/** The identity file as the app config loads it. */
const load = (key: string) =>
  (
    jest.requireActual(path.join(root, 'src/config/builds', `${key}.identity.ts`)) as {
      identity: BuildIdentity;
    }
  ).identity;

// Accents, spaces, apostrophes, hyphens and digits all fall away: of "4x4" only the x is left.
it.each([
  ['Harbour Trucks', 'harbourtrucks'],
  ['Équipements  Lévis', 'equipementslevis'],
  ['o’Neil-Ford 4x4', 'oneilfordx'],
])('names the build for "%s" %s', (name, key) => {
  expect(buildKey(name)).toBe(key);
});

it('writes a build that passes the checks, with its placeholder images', () => {
  make('Harbour Trucks');
  const identity = load('harbourtrucks');
  expect(identity).toMatchObject({
    name: 'Harbour Trucks',
    slug: 'harbour-trucks',
    scheme: 'harbourtrucks',
    iosBundleId: 'app.carrowmind.harbourtrucks',
    androidPackage: 'app.carrowmind.harbourtrucks',
    versionCode: 1,
    language: 'en',
  });
  expect(identity.purposes.en?.locationAlways).toContain('Harbour Trucks uses your location');
  expect(identityProblems('harbourtrucks', identity)).toEqual([]);
  expect(identityClashes({ single, harbourtrucks: identity })).toEqual([]);
  // Image paths in the identity are relative to the project, so they are joined to the temporary
  // root; an absent file becomes null.
  const read = (file: string) => {
    const full = path.join(root, file);
    return existsSync(full) ? new Uint8Array(readFileSync(full)) : null;
  };
  expect(imageProblems('harbourtrucks', identity, read)).toEqual([]);
  expect(existsSync(path.join(root, 'src/assets/builds/harbourtrucks/logo.png'))).toBe(true);

  const settings = readFileSync(path.join(root, 'src/config/builds/harbourtrucks.ts'), 'utf8');
  expect(settings).toContain("build: 'harbourtrucks'");
  expect(settings).toContain("appName: 'Harbour Trucks'");
  expect(settings).toContain("require('@/assets/builds/harbourtrucks/logo.png')");
  // English builds carry no locale entry; buildFileSource writes one just for another language.
  expect(settings).not.toContain('locale:');
});

it('writes a French dealership in French, with a name that needs escaping', () => {
  // The apostrophe must be escaped in the generated single-quoted strings, or loading the identity
  // would fail to parse.
  make("Garage l'Étoile", 'fr');
  const identity = load('garageletoile');
  expect(identity.language).toBe('fr');
  expect(identity.purposes.fr?.location).toMatch(/^Garage l'Étoile utilise votre position/);
  expect(identity.name).toBe("Garage l'Étoile");
  expect(readFileSync(path.join(root, 'src/config/builds/garageletoile.ts'), 'utf8')).toContain(
    "locale: 'fr'",
  );
});

// The second name gives a key no build has, so its refusal comes from the identity comparison and
// not from the key.
it.each([
  ['a name without letters', '4 4 4', 'has no letters'],
  ['a name another build has', 'QUILLMARSH MOTORS', 'name "QUILLMARSH MOTORS" is already single\'s'],
  ['a word the code reserves', 'Default', '"default" cannot name a build'],
  ['a name with a quote', 'The "Best" Cars', 'free of "'],
])('refuses %s and writes nothing', (_case, name, fault) => {
  expect(() => make(name)).toThrow(fault);
  expect(existsSync(path.join(root, 'src/assets/builds'))).toBe(false);
  expect(readdirSync(path.join(root, 'src/config/builds'))).toEqual([]);
});

it('refuses a build that exists', () => {
  make('Harbour Trucks');
  // Both spellings reduce to harbourtrucks. The file from the first run stops the second, as
  // existing still holds just single.
  expect(() => make('harbour  trucks')).toThrow('the build "harbourtrucks" exists already');
});
