import { objToQueryString } from '@/api/objToQueryString';
import { redactSecrets } from '@/api/redactSecrets';

describe('objToQueryString', () => {
  it.each([
    [{}, ''],
    [{ a: 1, b: 'x y' }, 'a=1&b=x%20y'],
    [{ lock: false, skip: 0, name: '', lat: null, lng: undefined, take: 100 }, 'take=100'],
    [{ vinList: ['V1', 'V2'] }, 'vinList=V1%2CV2'],
    [{ 'a&b': 'c=d&e' }, 'a%26b=c%3Dd%26e'],
  ])('%j gives %j', (record, expected) => {
    expect(objToQueryString(record)).toBe(expected);
  });
});

describe('redactSecrets', () => {
  it.each([
    ['mobile/users/u1?token=abc123&email=pat%40example.com', 'mobile/users/u1?token=***&email=***'],
    ['POST error: x {"email":"pat@example.com"}', 'POST error: x {"email":"***"}'],
    ['mobile/app', 'mobile/app'],
    ['a?code=1234&b=2', 'a?code=***&b=2'],
  ])('%s', (text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });

  it('masks the given secret values, plain and URI-encoded', () => {
    expect(redactSecrets('testing/push/ios/tok%2Fen', ['tok/en'])).toBe('testing/push/ios/***');
    expect(redactSecrets('x tok/en', ['tok/en', null])).toBe('x ***');
  });
});
