/*
 * Runs the schema kit on small hand-made schemas and checks both what it accepts and how it words
 * a refusal. Most cases go through `safeParse` and compare the result object; `parse` covers the
 * throwing path, and `describeIssue` turns a failure's path into the text compared. The schemas
 * hold no state, so one schema serves a whole table of cases.
 */
import * as v from '@/core/model/schema';

const read = (schema: v.GenericSchema, input: unknown) => v.safeParse(schema, input);

describe('schema kit', () => {
  // `list` and `label` differ on a missing key: the `[]` fallback is filled in, while an
  // `undefined` fallback leaves the key out.
  const record = v.looseObject({
    id: v.string(),
    title: v.optional(v.string()),
    note: v.nullish(v.string()),
    list: v.fallback(v.array(v.number()), []),
    label: v.fallback(v.optional(v.string()), undefined),
  });

  it.each([
    [
      'every key',
      { id: 'a', title: 't', note: null, list: [1], label: 'l' },
      { id: 'a', title: 't', note: null, list: [1], label: 'l' },
    ],
    [
      'missing optional keys stay missing; a missing key with a fallback takes it',
      { id: 'a' },
      { id: 'a', list: [] },
    ],
    [
      'a bad value with a fallback takes it',
      { id: 'a', list: ['x'], label: 3 },
      { id: 'a', list: [], label: undefined },
    ],
    ['other keys are kept', { id: 'a', extra: { deep: 1 } }, { id: 'a', list: [], extra: { deep: 1 } }],
  ])('a loose object reads %s', (_, input, output) => {
    const result = read(record, input);
    expect(result).toEqual({ success: true, output });
    // `toEqual` treats an undefined property like a missing one, so the key names are compared
    // too: `label: 3` must leave a `label` key holding undefined, an absent `label` no key.
    if (result.success)
      expect(Object.keys(result.output as object).sort()).toEqual(Object.keys(output).sort());
  });

  it.each([
    ['a missing required key', { title: 't' }],
    ['a required key of the wrong kind', { id: 1 }],
    ['an optional key of the wrong kind', { id: 'a', title: 5 }],
    ['a list', [{ id: 'a' }]],
    ['null', null],
  ])('a loose object refuses %s', (_, input) => {
    // The list gets past the object check, since an array is an object too, and fails on having no
    // `id` key.
    expect(read(record, input).success).toBe(false);
  });

  it('a plain object leaves other keys out', () => {
    expect(v.parse(v.object({ a: v.string() }), { a: 'x', b: 1 })).toEqual({ a: 'x' });
  });

  it('a union takes the first option that reads, and a pipe stops at the first refusal', () => {
    // Digits must pass `decimal` before `Number` runs, so '1e3' is refused although `Number` would
    // read it as 1000. Infinity passes `number` and stops at `finite`.
    const numberish = v.pipe(
      v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.nonEmpty(), v.decimal())]),
      v.transform((value) => Number(value)),
    );
    expect(v.parse(numberish, 4)).toBe(4);
    expect(v.parse(numberish, '-1.5')).toBe(-1.5);
    for (const bad of [Infinity, NaN, '', '1e3', '12a', null])
      expect(read(numberish, bad).success).toBe(false);
  });

  it('a list fails on one bad entry; parse throws without the value in its message', () => {
    expect(read(v.array(v.string()), ['a', 2]).success).toBe(false);
    expect(() => v.parse(v.string(), 'secret@example.com'.length)).toThrow(/expected form/);
    // The pattern matches only when "secret" occurs nowhere in the message, which names the key
    // `mail` and the expected kind.
    expect(() => v.parse(v.object({ mail: v.number() }), { mail: 'secret@example.com' })).toThrow(
      /^((?!secret).)*$/,
    );
  });

  describe('a failure names the field that failed', () => {
    const menu = v.looseObject({
      id: v.union([v.string(), v.pipe(v.number(), v.finite())]),
      kind: v.literal('Menu'),
      items: v.array(v.object({ title: v.string(), size: v.optional(v.pipe(v.string(), v.nonEmpty())) })),
      owner: v.optional(v.object({ contact: v.object({ phone: v.string() }) })),
      note: v.fallback(v.string(), ''),
    });
    // Passes `menu` as it stands; each object case below overrides one field, so the message can
    // come from that field alone.
    const good = { id: 'm', kind: 'Menu', items: [{ title: 'A' }] };

    it.each([
      [
        'a list entry deep inside',
        { ...good, items: [{ title: 'A' }, { title: 'B' }, { title: 7 }] },
        'items[2].title: expected a string',
      ],
      ['a missing key', { ...good, items: [{}] }, 'items[0].title: missing'],
      [
        'a failing check after a pipe',
        { ...good, items: [{ title: 'A', size: '' }] },
        'items[0].size: expected a non-empty text',
      ],
      [
        'a union, by what each option expects',
        { ...good, id: Infinity },
        'id: expected a string or a finite number',
      ],
      ['a literal', { ...good, kind: 'menu' }, 'kind: expected "Menu"'],
      [
        'a nested record',
        { ...good, owner: { contact: { phone: null } } },
        'owner.contact.phone: expected a string',
      ],
      ['a record where a list belongs', { ...good, items: { 0: { title: 'A' } } }, 'items: expected a list'],
      ['the value itself', null, 'expected an object'],
    ])('%s', (_, input, message) => {
      // Each enclosing schema puts its key in front of the path as the failure returns: `phone`,
      // then `contact`, then `owner`. Union options that fail at the top level have their
      // expectations joined with "or".
      const result = read(menu, input);
      expect(result.success).toBe(false);
      if (!result.success) expect(v.describeIssue(result.issue)).toBe(message);
    });

    it('a value taken by its fallback is no failure', () => {
      expect(read(menu, { ...good, note: 12 })).toEqual({ success: true, output: { ...good, note: '' } });
    });
  });

  it.each([
    [v.literal('Coupon'), 'Coupon', true],
    [v.literal('Coupon'), 'coupon', false],
    [v.boolean(), 0, false],
    [v.null(), undefined, false],
    [v.custom<string>((value) => value === 'ok'), 'ok', true],
  ])('%#: the simple schemas', (schema, input, success) => {
    // Matching is strict: 0 is not read as false, nor undefined as null.
    expect(read(schema, input).success).toBe(success);
  });
});
