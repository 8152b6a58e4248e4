import type { Vehicle } from '@/services/VehicleUtils';

/** One field of a server-defined form (also the profile's custom fields). */
export type FieldEntry = {
  name: string;
  type: string;
  required?: boolean;
  value?: string;
  /** The label(s) of what was chosen in a Select or Recipient field. */
  display?: string;
  numeric?: boolean;
  /** Text: several lines; Date: date and time; Select/Recipient: several choices. */
  long?: boolean;
  options?: string[];
  /** The value of each option, beside `options`; an option's value is its label when absent. */
  values?: string[];
  description?: string;
};

/** A field reports its new value, and for choices the chosen label(s). */
export type FieldChange = (value: string, display?: string) => void;

export type FieldProps = {
  field: FieldEntry;
  error?: string | null;
  onChange?: FieldChange;
};

export type VehiclesChange = (vehicles: Vehicle[]) => void;

/** testIDs of a field and its parts. */
export const fieldTestID = (field: Pick<FieldEntry, 'name'>, part?: string) =>
  part ? `field.${field.name}.${part}` : `field.${field.name}`;
