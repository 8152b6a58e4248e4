import type { FieldEntry, FormFeature } from '@/core/model/feature';
import { Utils } from '@/core/Utils';
import type { SubmittedEntry } from '@/services/FormService';
import type { Profile } from '@/services/UserService';
import type { Vehicle } from '@/services/VehicleUtils';
import { SUPPORTED_FIELD_TYPES } from '@/widgets/fields/FormField';
import { selectShownText } from '@/widgets/fields/SelectField';

const FULL_NAME = ['name', 'full name', 'your name'];
const FIRST_NAME = ['first name'];
const LAST_NAME = ['last name'];
const COMPANY = ['company', 'company name', 'organization', 'org'];

const present = (value: unknown): value is string | number =>
  (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));

const isEmpty = (value: string | undefined) => value === undefined || value === '';

const canRender = (type: string) => (SUPPORTED_FIELD_TYPES as readonly string[]).includes(type);

/** A vehicle as a form names it: "2019 Ford F-150, #12, diesel, VIN". */
function vehicleLabel(vehicle: Vehicle): string {
  const head = [vehicle.year, vehicle.make, vehicle.model].filter(present).join(' ');
  const tail = [present(vehicle.unit) ? `#${vehicle.unit}` : '', vehicle.engineType, vehicle.vin]
    .filter(present)
    .map(String);
  return [head, ...tail].filter((part) => part !== '').join(', ');
}

/**
 * The profile's values in the fields it names, by field name or type. A field the user has changed
 * (its position is in `touched`) keeps what the user typed.
 */
export function prefill(fields: FieldEntry[], profile: Profile, touched: ReadonlySet<number>): FieldEntry[] {
  const name = present(profile.name) ? String(profile.name) : '';
  const { firstName, lastName } = name ? Utils.getFirstAndLastName(name) : { firstName: '', lastName: '' };
  const company = present(profile.company) ? String(profile.company) : '';
  const phone = present(profile.phone) ? String(profile.phone) : '';
  const email = profile.email || profile.profileEmail || '';
  const vehicles = profile.vehicles ?? [];

  const valueFor = (field: FieldEntry): string | undefined => {
    const key = field.name.trim().toLowerCase();
    if (name && field.type === 'Text') {
      if (FULL_NAME.includes(key)) return name;
      if (FIRST_NAME.includes(key)) return firstName;
      if (LAST_NAME.includes(key)) return lastName;
    }
    if (company && field.type === 'Text' && COMPANY.includes(key)) return company;
    if (phone && field.type === 'Phone') return phone;
    if (email && field.type === 'Email') return email;
    if (field.type === 'Vehicle') {
      if (vehicles.length === 0) return '';
      if (vehicles.length === 1) return vehicleLabel(vehicles[0]);
    }
    return undefined;
  };

  return fields.map((field, position) => {
    if (touched.has(position)) return field;
    const value = valueFor(field);
    return value === undefined || value === field.value ? field : { ...field, value };
  });
}

/** Why a field stops the form from being sent: empty though required, or not what its type asks for. */
export type FieldProblem = 'missing' | 'email' | 'number';

// The numeric keyboard of a French phone types a decimal comma.
const asNumberText = (text: string) => text.trim().replace(/^([^,]*),([^,]*)$/, '$1.$2');

/**
 * The first rule a field breaks, or null. A type the form cannot draw breaks none: the user could not see
 * or fill it. A value is checked only when there is one; e-mail addresses follow the sign-in screen's rule.
 */
export function fieldProblem(field: FieldEntry): FieldProblem | null {
  if (field.type === 'Title' || !canRender(field.type)) return null;
  if (isEmpty(field.value)) return field.required ? 'missing' : null;
  const value = field.value ?? '';
  if (field.type === 'Email' && !Utils.isEmail(value.trim())) return 'email';
  if (field.type === 'Text' && field.numeric && !Utils.isNumeric(asNumberText(value))) return 'number';
  return null;
}

/** What a Recipient field sends: the chosen labels and the addresses they go to. */
function recipientText(field: FieldEntry): string {
  const display = field.display || selectShownText({ ...field, display: undefined }) || '';
  return `${display} (to: ${field.value})`;
}

/** The submitted entries: every field but the titles, in the form's order. */
export function submittedEntries(fields: FieldEntry[]): SubmittedEntry[] {
  return fields
    .filter((field) => field.type !== 'Title')
    .map((field) => {
      const entry: SubmittedEntry = { name: field.name };
      if (!isEmpty(field.value)) {
        entry.value = field.type === 'Recipient' ? recipientText(field) : field.value;
      }
      if (field.required !== undefined) entry.required = field.required;
      return entry;
    });
}

/**
 * The form's own recipients, then the addresses chosen in its Recipient fields. The parts are not
 * trimmed: several choices join their addresses with ", ", and the mail service takes them so.
 */
export function formRecipients(feature: Pick<FormFeature, 'recipients'>, fields: FieldEntry[]): string[] {
  const chosen = fields
    .filter((field) => field.type === 'Recipient' && !isEmpty(field.value))
    .flatMap((field) => (field.value as string).split(','));
  return [...(feature.recipients ?? []), ...chosen];
}
