/*
 * Chooses the widget for a form field by its type and hands it the field, its error and the
 * owner's callbacks. It keeps no value itself: changes go straight up to the owner, which passes
 * the updated field back down. A type outside the supported list is logged and draws nothing.
 */
import { useEffect } from 'react';

import { Logger } from '@/core/Logger';
import { DateField } from '@/widgets/fields/DateField';
import {
  fieldLabel,
  type FieldChange,
  type FieldEntry,
  type VehiclesChange,
} from '@/widgets/fields/fieldEntry';
import { PhoneField } from '@/widgets/fields/PhoneField';
import { SelectField } from '@/widgets/fields/SelectField';
import { TextField } from '@/widgets/fields/TextField';
import { TitleField } from '@/widgets/fields/TitleField';
import { VehiclePicker } from '@/widgets/fields/VehiclePicker';

export type FormFieldProps = {
  field: FieldEntry;
  error?: string | null;
  onChange?: FieldChange;
  onChangeVehicles?: VehiclesChange;
};

/**
 * Keep this in step with the switch below: a type listed here without a case would draw nothing
 * and log nothing, while a case not listed here would draw its field and still be logged as
 * unsupported.
 */
export const SUPPORTED_FIELD_TYPES = [
  'Text',
  'Email',
  'Phone',
  'Date',
  'Title',
  'Select',
  'Recipient',
  'Vehicle',
  'VehicleMMY',
] as const;

const isSupported = (type: string) => (SUPPORTED_FIELD_TYPES as readonly string[]).includes(type);

/** One field of a form, drawn by the widget of its type; a type this app does not know draws nothing. */
export function FormField({ field, error, onChange, onChangeVehicles }: FormFieldProps) {
  const supported = isSupported(field.type);
  // Logging from an effect keeps rendering free of side effects and repeats the message only when
  // the type changes, not on each keystroke elsewhere in the form.
  useEffect(() => {
    if (!supported) Logger.log(`${field.type} is not supported`);
  }, [supported, field.type]);

  switch (field.type) {
    case 'Text':
    case 'Email':
      return <TextField field={field} error={error} onChange={onChange} />;
    case 'Phone':
      return <PhoneField field={field} error={error} onChange={onChange} />;
    case 'Date':
      return <DateField field={field} error={error} onChange={onChange} />;
    case 'Title':
      return <TitleField field={field} />;
    case 'Select':
    case 'Recipient':
      return <SelectField field={field} error={error} onChange={onChange} />;
    case 'Vehicle':
    case 'VehicleMMY':
      return (
        <VehiclePicker
          testID={`field.${field.name}`}
          // Named after the field: a form may ask for two vehicles.
          label={fieldLabel(field)}
          error={error}
          onChange={(text) => onChange?.(text)}
          onChangeVehicles={onChangeVehicles}
        />
      );
    default:
      return null;
  }
}
