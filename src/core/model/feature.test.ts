/*
 * Pins down how loosely typed feature records are read: what is converted, what is dropped and
 * what makes a whole feature unusable. Single records go through parseFeature, which answers
 * undefined for a refused one; lists go through parseFeatures, which keeps the good entries and
 * logs one message for a bad one. Logger.error is replaced around each test, so the messages can
 * be inspected without being printed.
 */
import { Logger } from '@/core/Logger';
import { parseFeature, parseFeatures } from '@/core/model/feature';

beforeEach(() => jest.spyOn(Logger, 'error').mockImplementation(() => undefined));
// Restoring after each test drops the recorded calls, so a message logged by one case cannot
// satisfy the next.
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
      'a contact page: bad contacts, methods and ids left out, a numeric value as its text',
      {
        id: 'c',
        type: 'ContactUs',
        website: 'example.com',
        contacts: [
          'Sales',
          { name: 'Service', methods: [7, { type: 'PhoneNumber', value: 5550101, extras: { ext: 12 } }] },
        ],
        staffMemberIds: ['s1', null, 2],
      },
      {
        id: 'c',
        type: 'ContactUs',
        website: 'example.com',
        contacts: [
          { name: 'Service', methods: [{ type: 'PhoneNumber', value: '5550101', extras: { ext: '12' } }] },
        ],
        staffMemberIds: ['s1', '2'],
      },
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
    // Fields not listed in the expectation are ignored, but lists must match in length, so an
    // entry that should have been left out would fail the case.
    expect(parseFeature(input)).toMatchObject(expected);
  });

  // Unlike an odd link or flag, which only becomes absent or off, a bad id, type or title costs
  // the whole feature. The first id would even throw if it were turned into a text, because its
  // toString is not a function.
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

describe('parseFeatures', () => {
  it('leaves out the malformed ones and reads a non-list as none', () => {
    // Only the first of three entries survives: the second has a list as its id and the third is
    // no record.
    expect(
      parseFeatures([{ id: 'a', type: 'Form' }, { id: ['x'], type: 'Form' }, 3]).map((f) => f.id),
    ).toEqual(['a']);
    // A text is not split at its comma; anything but a list gives an empty result.
    expect(parseFeatures('a,b')).toEqual([]);
  });

  // An id that cannot be shown is replaced by its kind: a list appears as "object", a missing id
  // as "undefined". For the entry 3 there is no field to name, so the reason follows directly.
  it.each([
    [
      'a title that is not a text',
      { id: 'qm-7', type: 'Coupons', title: { en: 'Deals' } },
      'feature qm-7 (Coupons) left out: title: expected a string',
    ],
    [
      'an id that is neither text nor number',
      { id: ['x'], type: 'Form' },
      'feature object (Form) left out: id: expected a string or a number',
    ],
    ['no id', { type: 'WebLink' }, 'feature undefined (WebLink) left out: id: missing'],
    ['no type', { id: 'x' }, 'feature x (undefined) left out: type: missing'],
    ['not a record', 3, 'feature undefined (undefined) left out: expected an object'],
  ])('reports %s by id, type and the failing field', (_name, entry, message) => {
    parseFeatures([entry]);
    expect(Logger.error).toHaveBeenCalledWith(message);
  });

  it('never puts a field value in the report', () => {
    parseFeatures([{ id: 'c', type: 'ClickToCall', title: { secret: 'someone@example.com' } }]);
    // All recorded arguments are serialized, so the address would be found in the message or in
    // any extra argument.
    expect(JSON.stringify((Logger.error as jest.Mock).mock.calls)).not.toContain('someone@example.com');
  });
});

describe('a Form feature', () => {
  it('reads loose fields: numbers as texts, odd flags, a field without a name or type kept', () => {
    // Mixes usable and odd values on purpose: the number 1 counts as an on flag while "yes" counts
    // as off, and options given as a text become absent although the field stays.
    const form = parseFeature({
      id: 'f',
      type: 'Form',
      title: 'T',
      recipients: ['a@x.example', 7, null],
      profileRequired: 'true',
      buttonText: 12,
      fields: [
        { name: 'Mileage', type: 'Text', numeric: 1, value: 42000, options: 'none' },
        { name: 'Pick', type: 'Select', options: ['A', 2, null], values: ['a', 'b'], long: 'yes' },
        { type: 'Signature', required: true },
        'not a field',
      ],
    });
    // Three fields from four entries: the bare text is left out, while the signature without a
    // name is kept with an empty one. The null recipient goes too, and 7 becomes "7".
    expect(form).toMatchObject({
      recipients: ['a@x.example', '7'],
      profileRequired: true,
      buttonText: '12',
      fields: [
        { name: 'Mileage', type: 'Text', numeric: true, value: '42000', options: undefined },
        { name: 'Pick', type: 'Select', options: ['A', '2'], values: ['a', 'b'], long: false },
        { name: '', type: 'Signature', required: true },
      ],
    });
  });

  it('a form without fields or with a non-list of them has none', () => {
    // The unusable list becomes undefined, not an empty list, and the form itself is still
    // accepted.
    expect(parseFeature({ id: 'f', type: 'Form', title: 'T', fields: 'x' })).toMatchObject({
      fields: undefined,
    });
  });
});
