import { isRecord } from '@/core/isRecord';
import { parseFieldEntries, type FieldEntry } from '@/core/model/feature';
import type { Profile } from '@/services/UserService';
import { VehicleUtils, type ApiVehicle, type Vehicle } from '@/services/VehicleUtils';
import { readDateText } from '@/widgets/fields/dateText';

/** Which parts of the profile screen an app shows. */
export type ProfileConfig = {
  phone: boolean;
  company: boolean;
  vehicles: boolean;
  fields: FieldEntry[];
};

/** The definition's profile configuration; a missing or malformed one shows the name and e-mail alone. */
export function parseProfileConfig(value: unknown): ProfileConfig {
  const record = isRecord(value) ? value : {};
  return {
    phone: record.phone === true,
    company: record.company === true,
    vehicles: record.vehicles === true,
    fields: parseFieldEntries(record.fields),
  };
}

/** The configured custom fields, with the values the profile has stored for them. */
export function withStoredValues(fields: FieldEntry[], profile: Profile): FieldEntry[] {
  const stored = new Map((profile.fields ?? []).map((entry) => [entry.name, entry.value]));
  return fields.map((field) => {
    if (!stored.has(field.name)) return { ...field };
    const value = stored.get(field.name);
    return {
      ...field,
      value: typeof value === 'string' || typeof value === 'number' ? String(value) : undefined,
    };
  });
}

export type FieldValue = { name: string; value?: unknown };

/** A date field travels as an ISO timestamp: null when empty, no value when it cannot be read. */
function fieldValue(field: FieldEntry): FieldValue {
  if (field.type !== 'Date') return { name: field.name, value: field.value };
  if (!field.value) return { name: field.name, value: null };
  const date = readDateText(field.value);
  return date ? { name: field.name, value: date.toISOString() } : { name: field.name };
}

/** Every vehicle field as a text, as the editor edits them. */
export type VehicleTexts = Required<{ [K in keyof Vehicle]: string }>;

const text = (value: string | number | null | undefined) =>
  value === null || value === undefined ? '' : String(value);

export function vehicleTexts(vehicle?: Vehicle | null): VehicleTexts {
  return {
    vin: text(vehicle?.vin),
    make: text(vehicle?.make),
    model: text(vehicle?.model),
    engineType: text(vehicle?.engineType),
    unit: text(vehicle?.unit),
    year: text(vehicle?.year),
    mileage: text(vehicle?.mileage),
  };
}

export type ProfileForm = {
  email?: string | null;
  name: string;
  phone: string;
  profileEmail: string;
  company: string;
  fields: FieldEntry[];
  vehicles: Vehicle[];
};

const orNull = (value: string | null | undefined) => (value ? value : null);

/**
 * The changes a save sends. Vehicles go in their API form, and one that holds nothing there (a mileage of
 * "0" alone) is left out.
 */
export function profileChanges(form: ProfileForm, config: ProfileConfig): Profile {
  const vehicles: ApiVehicle[] = form.vehicles
    .map((vehicle) => VehicleUtils.mapToApiVehicle(vehicle))
    .filter((vehicle) => VehicleUtils.hasVehicleData(vehicle));
  return {
    email: orNull(form.email),
    name: orNull(form.name),
    phone: orNull(form.phone),
    profileEmail: orNull(form.profileEmail),
    company: orNull(form.company),
    fields: config.fields.length > 0 ? form.fields.map(fieldValue) : null,
    vehicles,
  } as Profile;
}

/** Before the editor's first load a stored value stays selectable; the list is unique and sorted. */
export function prepareList(list: string[], current: string, firstLoadDone: boolean): string[] {
  const all = !firstLoadDone && current ? [...list, current] : list;
  return [...new Set(all)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Year, make, model and engine type of a card's first line. */
export function vehicleTitle(vehicle: Vehicle): string {
  return [vehicle.year, vehicle.make, vehicle.model, vehicle.engineType]
    .map(text)
    .filter((part) => part !== '')
    .join(' ');
}
