/*
 * Checks that only exact, lower-case names count as static paths, so "profile/1", an empty path
 * and undefined do not.
 */
import { isStaticFeaturePath } from '@/core/featurePaths';

it.each([
  ['profile', true],
  ['contacts', true],
  ['glovebox', true],
  ['tca_contracts', true],
  ['i360', true],
  ['rewards', true],
  ['Profile', false],
  ['profile/1', false],
  ['', false],
  [undefined, false],
])('isStaticFeaturePath(%j) → %j', (path, expected) => expect(isStaticFeaturePath(path)).toBe(expected));
