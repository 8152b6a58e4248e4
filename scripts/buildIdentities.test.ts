/*
 * Every build in src/config/builds is a store app of its own: a complete identity, images of the right
 * kind and size, and nothing shared with another build.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import {
  identityClashes,
  identityProblems,
  imageProblems,
  type BuildIdentity,
} from '../src/config/buildIdentity';

const ROOT = path.resolve(__dirname, '..');
const BUILDS_DIR = path.join(ROOT, 'src/config/builds');
const files = readdirSync(BUILDS_DIR);
const builds = files
  .map((file) => /^([a-z]+)\.identity\.ts$/.exec(file)?.[1])
  .filter((b): b is string => !!b);
// The build files that APP_BUILD can name (the same test as the bundler's); the rest are shared modules.
const buildFiles = files
  .map((file) => /^([a-z]+)\.ts$/.exec(file)?.[1])
  .filter(
    (b): b is string =>
      !!b && /\bexport default\b/.test(readFileSync(path.join(BUILDS_DIR, `${b}.ts`), 'utf8')),
  );

const identities: Record<string, BuildIdentity> = Object.fromEntries(
  builds.map((build) => [
    build,
    (require(path.join(BUILDS_DIR, `${build}.identity.ts`)) as { identity: BuildIdentity }).identity,
  ]),
);

const read = (file: string) => {
  const full = path.join(ROOT, file);
  return existsSync(full) ? new Uint8Array(readFileSync(full)) : null;
};

it('gives every build file an identity, and every identity a build file', () => {
  expect(builds.sort()).toEqual(buildFiles.sort());
  expect(builds).toEqual(expect.arrayContaining(['single', 'multi', 'network']));
});

it.each(builds)('the %s build has a complete identity and its images', (build) => {
  expect(identityProblems(build, identities[build])).toEqual([]);
  expect(imageProblems(build, identities[build], read)).toEqual([]);
  // Its images are its own, not another build's.
  expect(identities[build].icon).toContain(`/builds/${build}/`);
});

it('shares no name, slug, scheme or id between two builds', () => {
  expect(identityClashes(identities)).toEqual([]);
});
