import { Logger } from '@/core/Logger';
import { parseFeature, parseFeatures } from '@/core/model/feature';

beforeEach(() => jest.spyOn(Logger, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('parseFeature', () => {
  it.each([
    ['a numeric id as its text', { id: 7, type: 'Form' }, { id: '7', type: 'Form' }],
    [
      'an odd field as absent, the feature kept',
      { id: 'w', type: 'WebLink', link: { href: 'x' }, openInBrowser: 'true' },
      { id: 'w', type: 'WebLink', link: undefined, openInBrowser: true },
    ],
    [
      '"false" as off',
      { id: 'w', type: 'WebLink', openInBrowser: 'false' },
      { id: 'w', type: 'WebLink', openInBrowser: false },
    ],
    [
      'a phone number sent as a number',
      { id: 'c', type: 'ClickToCall', phoneNumber: 5550101 },
      { id: 'c', type: 'ClickToCall', phoneNumber: '5550101' },
    ],
    [
      'extra fields as they came',
      { id: 'f', type: 'Form', fields: [{ name: 'x' }] },
      { id: 'f', type: 'Form', fields: [{ name: 'x' }] },
    ],
    [
      'an unknown type as kept',
      { id: 'h', type: 'Hologram', beam: 1 },
      { id: 'h', type: 'Hologram', beam: 1 },
    ],
    [
      'bad entries of a list left out',
      { id: 'm', type: 'Menu', items: [null, { title: 'A', path: 'a', pathParams: [1] }] },
      { id: 'm', type: 'Menu', items: [{ title: 'A', path: 'a', pathParams: undefined }] },
    ],
  ])('reads %s', (_name, input, expected) => {
    expect(parseFeature(input)).toMatchObject(expected);
  });

  it.each([
    ['an object id', { id: { toString: 1 }, type: 'WebLink' }],
    ['no id', { type: 'WebLink' }],
    ['an object title', { id: 'x', type: 'ClickToCall', title: { en: 'Call' } }],
    ['no type', { id: 'x' }],
    ['a list', [{ id: 'x', type: 'Form' }]],
    ['null', null],
  ])('refuses %s', (_name, input) => {
    expect(parseFeature(input)).toBeUndefined();
  });
});

it('parseFeatures leaves out and reports the malformed ones, and reads a non-list as none', () => {
  expect(parseFeatures([{ id: 'a', type: 'Form' }, { id: ['x'], type: 'Form' }, 3]).map((f) => f.id)).toEqual(
    ['a'],
  );
  expect(Logger.error).toHaveBeenCalledWith('Malformed feature left out: id object, type Form');
  expect(Logger.error).toHaveBeenCalledWith('Malformed feature left out: id undefined, type undefined');
  expect(parseFeatures('a,b')).toEqual([]);
});
