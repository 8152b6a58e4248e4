/*
 * Generates each build's native projects as a store build would (`expo prebuild`), in a copy of the project
 * outside the work tree, and fails when what the stores would see misses what a feature needs, declares what
 * nothing uses, or shares a build's identity with another. Prints per build its identity, permissions and
 * background modes.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { require as tsxRequire } from 'tsx/cjs/api';

import type { BuildIdentity } from '../src/config/buildIdentity';
import {
  describe,
  mergedPermissions,
  parsePlist,
  parseStrings,
  readManifest,
  sharedIdentity,
  storeProblems,
  type StoreView,
} from './storeView';

const ROOT = path.resolve(__dirname, '..');
const BUILDS_DIR = path.join(ROOT, 'src/config/builds');
// Generated, installed or produced by runs: none of it shapes the native projects.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  '.expo',
  'dist',
  'coverage',
  'test-results',
  'shots',
]);

/**
 * Waits for the command to end and returns its stdout. Any status but 0 throws with the last 3000
 * characters of both streams, and so does output beyond the 64 MiB buffer, since Node then kills
 * the child and leaves its status null.
 */
function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): string {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} failed:\n${result.stdout.slice(-3000)}\n${result.stderr.slice(-3000)}`,
    );
  }
  return result.stdout;
}

/** The manifests of the native libraries the Android app links: their permissions merge into the release. */
function libraryManifests(project: string): string[] {
  const resolved = JSON.parse(
    run('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], project, process.env),
  ) as { modules: { projects: { sourceDir: string }[] }[] };
  const dirs = resolved.modules.flatMap((module) => module.projects.map((p) => p.sourceDir));
  const { dependencies = {} } = JSON.parse(readFileSync(path.join(project, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  // Direct dependencies are added by their usual folder, as they may not all appear in the
  // autolinking answer. Packages without an Android manifest drop out at the existsSync filter,
  // and a path found both ways is kept once.
  dirs.push(...Object.keys(dependencies).map((name) => path.join(project, 'node_modules', name, 'android')));
  return [...new Set(dirs)]
    .map((dir) => path.join(dir, 'src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

/**
 * Reads the generated projects as they lie on disk, so it must run after a build's prebuild and
 * before the next one replaces them.
 */
function readStoreView(project: string, libraries: string[]): StoreView {
  const iosDir = path.join(project, 'ios');
  // The app's folder is found by its Info.plist rather than by a fixed name; Pods is passed over.
  const appDir = readdirSync(iosDir).find(
    (entry) => entry !== 'Pods' && existsSync(path.join(iosDir, entry, 'Info.plist')),
  );
  if (!appDir) throw new Error('prebuild wrote no ios/*/Info.plist');
  const app = path.join(iosDir, appDir);
  const infoPlist = parsePlist(readFileSync(path.join(app, 'Info.plist'), 'utf8'));
  const entitlementsFile = readdirSync(app).find((entry) => entry.endsWith('.entitlements'));
  const entitlements = entitlementsFile
    ? parsePlist(readFileSync(path.join(app, entitlementsFile), 'utf8'))
    : {};
  const localized: StoreView['localized'] = {};
  const supporting = path.join(app, 'Supporting');
  // The language comes from the folder name: en.lproj/InfoPlist.strings fills localized.en.
  // Without a Supporting folder the result stays empty.
  for (const entry of existsSync(supporting) ? readdirSync(supporting) : []) {
    const strings = path.join(supporting, entry, 'InfoPlist.strings');
    if (entry.endsWith('.lproj') && existsSync(strings)) {
      localized[entry.replace(/\.lproj$/, '')] = parseStrings(readFileSync(strings, 'utf8'));
    }
  }
  const xcodeProject = readdirSync(iosDir).find((entry) => entry.endsWith('.xcodeproj'));
  const pbxproj = xcodeProject
    ? readFileSync(path.join(iosDir, xcodeProject, 'project.pbxproj'), 'utf8')
    : '';
  // Takes the first match, with or without quotes around the id; no match gives an empty string.
  const iosBundleId = /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/.exec(pbxproj)?.[1] ?? '';
  const urlTypes = Array.isArray(infoPlist.CFBundleURLTypes) ? infoPlist.CFBundleURLTypes : [];
  // Plist values can be of several kinds, so entries that are not dictionaries and schemes that
  // are not strings are dropped.
  const iosSchemes = urlTypes.flatMap((type) =>
    typeof type === 'object' && !Array.isArray(type) && Array.isArray(type.CFBundleURLSchemes)
      ? type.CFBundleURLSchemes.filter((s): s is string => typeof s === 'string')
      : [],
  );

  const gradle = readFileSync(path.join(project, 'android/app/build.gradle'), 'utf8');
  const manifest = readManifest(
    readFileSync(path.join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
  );
  const libraryFacts = libraries.map((file) => readManifest(readFileSync(file, 'utf8')));
  // A missing name, id or number becomes an empty string or 0 instead of stopping here, so
  // storeProblems receives it as part of the view.
  return {
    name: String(infoPlist.CFBundleDisplayName ?? ''),
    iosBundleId,
    androidPackage: /applicationId ['"]([^'"]+)['"]/.exec(gradle)?.[1] ?? '',
    iosSchemes,
    androidSchemes: manifest.schemes,
    iosBuildNumber: String(infoPlist.CFBundleVersion ?? ''),
    androidVersionCode: Number(/versionCode (\d+)/.exec(gradle)?.[1] ?? 0),
    infoPlist,
    localized,
    entitlements,
    androidPermissions: mergedPermissions(manifest, libraryFacts),
    androidMetaData: manifest.metaData,
    androidHttpPages: manifest.cleartext,
  };
}

/**
 * One copy of the project serves all builds in turn. Faults are gathered over every build and
 * printed together, while a command that fails ends the run at once.
 */
function main(): void {
  const builds = readdirSync(BUILDS_DIR)
    .map((file) => /^([a-z]+)\.identity\.ts$/.exec(file)?.[1])
    .filter((build): build is string => !!build)
    .sort();
  const project = mkdtempSync(path.join(os.tmpdir(), 'cw-prebuild-'));
  const problems: string[] = [];
  const views: Record<string, StoreView> = {};
  try {
    cpSync(ROOT, project, {
      recursive: true,
      // Only the first path segment is compared: android/app is left out, but a folder named
      // android deeper in the tree is copied. The root itself has an empty relative path and
      // passes.
      filter: (source) =>
        !NOT_COPIED.has(path.relative(ROOT, source).split(path.sep)[0]) &&
        !/^dist-/.test(path.relative(ROOT, source)),
    });
    // The installed packages are linked, not copied, so the tools resolve them inside the copy
    // without an install.
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    const libraries = libraryManifests(project);
    for (const build of builds) {
      const env = { ...process.env, APP_BUILD: build, CI: '1', EXPO_NO_TELEMETRY: '1' };
      // With --clean the native folders are generated afresh, so nothing of the previous build can
      // show up in this build's view.
      run('npx', ['expo', 'prebuild', '--no-install', '--clean'], project, env);
      const view = readStoreView(project, libraries);
      views[build] = view;
      // Loaded the way app.config.ts loads it, with the same TypeScript loader.
      const { identity } = tsxRequire(path.join(BUILDS_DIR, `${build}.identity.ts`), __filename) as {
        identity: BuildIdentity;
      };
      console.log(describe(build, view));
      problems.push(...storeProblems(build, identity, view));
    }
    // Comparing builds with each other needs every view, so it waits for the loop to end.
    problems.push(...sharedIdentity(views));
  } finally {
    // Runs after a throw as well. The removal takes away the node_modules link itself, not the
    // packages it points to. The process.exit call stays below this block, because exiting inside
    // the try would skip the clean-up.
    rmSync(project, { recursive: true, force: true });
  }
  if (problems.length > 0) {
    console.error(`\nThe stores would get ${problems.length} fault(s):\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log(
    `\nprebuild check: ${builds.length} builds, each declares what its features need and nothing else`,
  );
}

main();
