/*
 * Pins down the two matchers with tables of cases: globMatch, which must cover the whole text, and
 * patternMatches, which picks between a glob and a plain search.
 */
import { globMatch, patternMatches } from './glob';

describe('globMatch', () => {
  // In '*ab*ba' against '/aba', the closing 'ba' claims the last two characters, leaving '/a',
  // where 'ab' cannot fit. 'a*a' against 'a' fails sooner, because the two ends together need two
  // characters.
  it.each([
    ['*', '', true],
    ['*', '/mobile/app', true],
    ['/mobile/app', '/mobile/app', true],
    ['/mobile/app', '/mobile/apps', false],
    ['/mobile/app/*', '/mobile/app/staff-members', true],
    ['/mobile/app/*', '/mobile/app', false],
    ['*/staff-members', '/mobile/app/staff-members', true],
    ['*/staff-members', '/mobile/app/staff-members/1', false],
    ['/mobile/app?', '/mobile/apps', true],
    ['/mobile/app?', '/mobile/app', false],
    ['/mobile/users/????', '/mobile/users/abcd', true],
    ['/mobile/users/????', '/mobile/users/abc', false],
    ['*users*loyalty*stamp', '/mobile/app/users/d-1/loyalty/qm-loyalty/stamp', true],
    ['*users*stamp*loyalty', '/mobile/app/users/d-1/loyalty/qm-loyalty/stamp', false],
    // The end piece must not reuse characters that the middle pieces took.
    ['*ab*ba', '/aba', false],
    ['a*a', 'a', false],
    ['a*a', 'aa', true],
    ['**', 'x', true],
    ['*?*', '', false],
    // Pathological for a backtracking matcher; here one pass per piece.
    ['*a*a*a*a*a*a*a*a*a*a*a*a*b', 'a'.repeat(26), false],
    ['*a*a*a*a*a*a*a*a*a*a*a*a*b', `${'a'.repeat(26)}b`, true],
    [`${'*?'.repeat(200)}x`, 'y'.repeat(2000), false],
  ])('%s against %s is %s', (pattern, text, expected) => {
    expect(globMatch(pattern, text)).toBe(expected);
  });
});

describe('patternMatches', () => {
  // Only `*` or `?` switches to glob matching, so '(a+)+$' is searched for literally. In the last
  // row the `?` of the pattern stands for one character, here the question mark that starts the
  // query.
  it.each([
    ['plain text is found anywhere', 'staff-members', '/mobile/app/staff-members', true],
    ['plain text is no pattern language', '(a+)+$', '/aaaaaaaaaaaaaaaaaaaaaaaaaa', false],
    ['a dot is a dot', '/mobile.app', '/mobile/app', false],
    ['a glob covers the whole target', 'staff*', '/mobile/app/staff-members', false],
    ['a glob with a query', '*/mobile/apps?name=*', '/mobile/apps?name=quill', true],
  ])('%s', (_label, pattern, target, expected) => {
    expect(patternMatches(pattern, target)).toBe(expected);
  });
});
