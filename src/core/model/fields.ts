import * as v from '@/core/model/schema';

import { isRecord } from '@/core/isRecord';

// The server is loose: extra fields, numbers sent as texts and the other way round, nulls for
// "not set". These field schemas take what can be read and turn the rest into "absent", so that
// one odd field never costs a whole record.

/** A text; a finite number is read as its text. */
export const textValue = v.pipe(
  v.union([v.string(), v.pipe(v.number(), v.finite())]),
  v.transform((value) => String(value)),
);

/** An optional text: anything that is not one reads as absent. */
export const text = v.fallback(v.optional(textValue), undefined);

/** A number; a text of digits is read as its number. */
const numberValue = v.pipe(
  v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.nonEmpty(), v.decimal())]),
  v.transform((value) => Number(value)),
);

export const number = v.fallback(v.optional(numberValue), undefined);

/** A switch: a boolean, 1/0 or the texts "true"/"1"; anything else reads as off, absent as absent. */
export const flag = v.fallback(
  v.optional(
    v.pipe(
      v.union([v.boolean(), v.number(), v.string(), v.null()]),
      v.transform((value) =>
        typeof value === 'string' ? ['true', '1'].includes(value.trim().toLowerCase()) : !!value,
      ),
    ),
  ),
  undefined,
);

/** A list whose entries are kept only when they pass `entry`. */
export function listValue<TSchema extends v.GenericSchema>(entry: TSchema) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((list) =>
      list.flatMap((item) => {
        const result = v.safeParse(entry, item);
        return result.success ? [result.output] : [];
      }),
    ),
  );
}

/** An optional list (see listValue); a non-list reads as absent. */
export function listOf<TSchema extends v.GenericSchema>(entry: TSchema) {
  return v.fallback(v.optional(listValue(entry)), undefined);
}

/** An optional nested record that reads as absent when it is not a record of that form. */
export function optionalRecord<TSchema extends v.GenericSchema>(schema: TSchema) {
  return v.fallback(v.optional(schema), undefined);
}

/** A JSON object (a list is none) with these fields; other fields are kept as they came. */
export function looseRecord<TEntries extends v.ObjectEntries>(entries: TEntries) {
  return v.pipe(v.custom<Record<string, unknown>>(isRecord, 'an object'), v.looseObject(entries));
}
