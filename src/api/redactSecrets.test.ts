/*
 * Pins how query coordinates are shortened for a log: digits past the second decimal are cut, not
 * rounded, so -104.985021 gives -104.98.
 */
import { redactSecrets } from '@/api/redactSecrets';

describe('positions in log lines', () => {
  it.each([
    ['mobile/apps?lat=39.742137&lng=-104.985021&take=100', 'mobile/apps?lat=39.74&lng=-104.98&take=100'],
    ['mobile/apps?lng=-73.5&name=x', 'mobile/apps?lng=-73.5&name=***'],
    ['mobile/apps?latitude=45&longitude=-122.676512', 'mobile/apps?latitude=45&longitude=-122.67'],
  ])('%s is logged as %s', (path, shown) => {
    expect(redactSecrets(path)).toBe(shown);
  });
});
