import * as v from '@/core/model/schema';

import { isRecord } from '@/core/isRecord';
import { listValue, looseRecord, textValue } from '@/core/model/fields';

const nullableText = v.fallback(v.nullish(textValue), undefined);
const numberOrText = v.fallback(v.nullish(v.union([v.number(), v.string()])), undefined);

/** A vehicle as it may arrive: year and mileage as numbers or texts of digits, empty fields as null. */
const vehicleSchema = looseRecord({
  vin: nullableText,
  make: nullableText,
  model: nullableText,
  year: numberOrText,
  mileage: numberOrText,
  unit: nullableText,
  engineType: nullableText,
});

/** The fields the app reads; a vehicle may carry more, which are kept as they came. */
export type Vehicle = {
  vin?: string | null;
  make?: string | null;
  model?: string | null;
  year?: number | string | null;
  mileage?: number | string | null;
  unit?: string | null;
  engineType?: string | null;
};

// The vehicle schema's output is this type plus whatever else the record held.
vehicleSchema satisfies v.GenericSchema<unknown, Vehicle>;

/** The form the API and the stored profile hold. */
export type ApiVehicle = {
  vin: string | null;
  make: string | null;
  model: string | null;
  year: number | null;
  mileage: number | null;
  unit: string | null;
  engineType: string | null;
};

const profileField = looseRecord({ name: textValue, value: v.unknown() });

// A list, null ("never chosen") or absent; entries of the wrong form are left out.
const nullableList = <T extends v.GenericSchema>(entry: T) =>
  v.fallback(v.nullish(listValue(entry)), undefined);

/**
 * The user's profile for one app, as stored, sent and answered by the API. A null field is kept as
 * null here: for `categories` a null in a sign-in answer means "keep the local choice".
 */
const profileSchema = looseRecord({
  email: v.fallback(v.nullish(v.string()), undefined),
  profileEmail: v.fallback(v.nullish(v.string()), undefined),
  name: nullableText,
  phone: nullableText,
  company: nullableText,
  companyId: nullableText,
  fields: nullableList(profileField),
  vehicles: nullableList(vehicleSchema),
  categories: nullableList(v.string()),
  staffMembers: nullableList(textValue),
});

export type Profile = v.InferOutput<typeof profileSchema>;

/** A profile record, or nothing when the value is not a record. */
export function parseProfile(value: unknown): Profile | undefined {
  if (!isRecord(value)) return undefined;
  const result = v.safeParse(profileSchema, value);
  return result.success ? result.output : undefined;
}
