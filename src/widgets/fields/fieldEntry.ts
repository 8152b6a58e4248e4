import type { FieldEntry } from '@/core/model/feature';
import { I18n } from '@/i18n/I18n';
import type { Vehicle } from '@/services/VehicleUtils';

export type { FieldEntry } from '@/core/model/feature';

/** A field reports its new value, and for choices the chosen label(s). */
export type FieldChange = (value: string, display?: string) => void;

export type FieldProps = {
  field: FieldEntry;
  error?: string | null;
  onChange?: FieldChange;
};

export type VehiclesChange = (vehicles: Vehicle[]) => void;

/**
 * A field's label: its name, marked when the form needs it before anything is sent. Its input takes
 * the same text as its accessible name, so a screen reader says what the screen shows, in that order.
 */
export const fieldLabel = (field: Pick<FieldEntry, 'name' | 'required'>) =>
  field.required ? `${field.name} ${I18n('form_required')}` : field.name;

/** testIDs of a field and its parts. */
export const fieldTestID = (field: Pick<FieldEntry, 'name'>, part?: string) =>
  part ? `field.${field.name}.${part}` : `field.${field.name}`;
