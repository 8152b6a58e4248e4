/*
 * Runs tables of input and expected output through the query builder and the log redactor, then
 * checks the capped log body and the marker for text that cannot be sent. Nothing is mocked, so
 * the builder rows also exercise the percent-encoding it borrows from pathSegment.
 */
import { objToQueryString } from '@/api/objToQueryString';
import { hasRefusedValue } from '@/api/pathSegment';
import { bodyForLog, LOGGED_BODY_LIMIT, redactSecrets } from '@/api/redactSecrets';

describe('objToQueryString', () => {
  // A dropped value takes its name with it, so five of the six entries in the third row leave no
  // trace. Dots stay as they are, since they are refused only as a path segment.
  it.each([
    [{}, ''],
    [{ a: 1, b: 'x y' }, 'a=1&b=x%20y'],
    [{ lock: false, skip: 0, name: '', lat: null, lng: undefined, take: 100 }, 'take=100'],
    [{ vinList: ['V1', 'V2'] }, 'vinList=V1%2CV2'],
    [{ 'a&b': 'c=d&e' }, 'a%26b=c%3Dd%26e'],
    [{ name: '..', q: '.' }, 'name=..&q=.'],
    [{ name: 'Émile 車' }, 'name=%C3%89mile%20%E8%BB%8A'],
  ])('%j gives %j', (record, expected) => {
    expect(objToQueryString(record)).toBe(expected);
  });
});

describe('redactSecrets', () => {
  // The rows with dates, a status line and a UUID expect no change: they contain digit runs that
  // the phone pattern must not mask.
  it.each([
    ['mobile/users/u1?token=abc123&email=pat%40example.com', 'mobile/users/u1?token=***&email=***'],
    ['POST error: x {"email":"pat@example.com"}', 'POST error: x {"email":"***"}'],
    ['mobile/app', 'mobile/app'],
    ['a?code=1234&b=2', 'a?code=***&b=2'],
    ['{"code":"2468","stamps":1}', '{"code":"***","stamps":1}'],
    ['{"code": 2468, "ok": true}', '{"code": ***, "ok": true}'],
    ['{"phone":"+1 514 555 0199"}', '{"phone":"***"}'],
    [
      '{"name":"Pat Doe","firstName":"Pat","lastName":"Doe","page":"home"}',
      '{"name":"***","firstName":"***","lastName":"***","page":"home"}',
    ],
    ['{"userName":"Pat \\"P\\" Doe","id":7}', '{"userName":"***","id":7}'],
    ['{"token":"abc","pushToken":"ExponentPushToken[xyz]"}', '{"token":"***","pushToken":"***"}'],
    ['call 514-555-0199 or (514) 555 0199', 'call *** or ***'],
    [
      'at 2024-05-06 07:08:09 or 2024-05-06T07:08:09.010Z',
      'at 2024-05-06 07:08:09 or 2024-05-06T07:08:09.010Z',
    ],
    ['status 503 after 10000 ms', 'status 503 after 10000 ms'],
    ['auth eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig', 'auth ***'],
    ['Authorization: Bearer abc.def', 'Authorization: Bearer ***'],
    ['for user 0b6e2c1a-5d4f-4e3a-9b8c-7d6e5f4a3b2c', 'for user 0b6e2c1a-5d4f-4e3a-9b8c-7d6e5f4a3b2c'],
  ])('%s', (text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });

  it('masks the given secret values, plain and URI-encoded', () => {
    expect(redactSecrets('testing/push/ios/tok%2Fen', ['tok/en'])).toBe('testing/push/ios/***');
    expect(redactSecrets('x tok/en', ['tok/en', null])).toBe('x ***');
  });

  it('caps a body after masking it, so that no secret is cut in half', () => {
    // The address starts at index 291, so a cut at 300 made before masking would leave
    // "pat@examp", which has no dot and would escape the e-mail pattern.
    const body = `${'x'.repeat(LOGGED_BODY_LIMIT - 10)} pat@example.com ${'y'.repeat(1000)}`;
    const line = bodyForLog(body);
    expect(line).not.toContain('pat@');
    expect(line).toContain('***');
    // Masked, the body has 290 + 1 + 3 + 1 + 1000 = 1295 characters; the line keeps 300 and adds a
    // suffix of 19, which makes 319.
    expect(line.length).toBeLessThan(LOGGED_BODY_LIMIT + 40);
    expect(line).toMatch(/… \(\d+ characters\)$/);
    expect(bodyForLog('short')).toBe('short');
  });
});

it('a refused value never leaves the query builder unmarked', () => {
  expect(hasRefusedValue(objToQueryString({ a: 'x\uD800' }))).toBe(true);
});
