/*
 * Tests the search for traces of other builds in an exported bundle. The marks come from the real
 * build files and logos, while the export is a temporary directory that each test fills with small
 * files of its own.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SAMPLE_APP_IDS } from '@/config/builds/defaults';

import { findMarks, foreignMarks } from './bundleLeaks';

let dir: string;
// findMarks walks a whole directory, so each test gets an empty one and no file of an earlier test
// can add a finding.
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'cw-leaks-'));
  mkdirSync(path.join(dir, 'assets'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it("names the other builds' apps and logos, not the single build's own", () => {
  const marks = foreignMarks('single');
  expect(marks).toEqual(
    expect.arrayContaining([
      SAMPLE_APP_IDS.boreal,
      SAMPLE_APP_IDS.ironvale,
      'boreal',
      'ironvale',
      'Quillmarsh Group',
    ]),
  );
  // Values that the single build also contains must be left out, or its own export would be
  // reported.
  expect(marks).not.toContain(SAMPLE_APP_IDS.quillmarsh);
  expect(marks).not.toContain('quillmarsh');
  expect(marks).not.toContain('Quillmarsh Motors');
});

it('finds a mark in a bundle, in UTF-16 byte code and in an asset name', () => {
  writeFileSync(path.join(dir, 'index.js'), `var a={appId:"${SAMPLE_APP_IDS.boreal}"}`);
  writeFileSync(path.join(dir, 'index.hbc'), Buffer.from('Équipements Boréal', 'utf16le'));
  writeFileSync(path.join(dir, 'assets', 'ironvale.3b2f.png'), '');
  // Both sides are sorted because the order of the findings follows the directory listing.
  expect(findMarks(dir, foreignMarks('single')).sort()).toEqual(
    [
      `"${SAMPLE_APP_IDS.boreal}" in index.js`,
      '"Équipements Boréal" in index.hbc',
      '"ironvale" in assets/ironvale.3b2f.png',
    ].sort(),
  );
});

it('finds nothing in a clean export', () => {
  writeFileSync(path.join(dir, 'index.js'), `var a={appId:"${SAMPLE_APP_IDS.quillmarsh}"}`);
  expect(findMarks(dir, foreignMarks('single'))).toEqual([]);
});
