import type { FieldEntry } from '@/core/model/feature';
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

/** testIDs of a field and its parts. */
export const fieldTestID = (field: Pick<FieldEntry, 'name'>, part?: string) =>
  part ? `field.${field.name}.${part}` : `field.${field.name}`;
