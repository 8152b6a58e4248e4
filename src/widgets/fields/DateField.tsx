import { DatePicker } from '@/widgets/fields/DatePicker';
import { FieldFrame } from '@/widgets/fields/FieldFrame';
import { fieldLabel, fieldTestID, type FieldProps } from '@/widgets/fields/fieldEntry';

/** A date field, or date and time when `long`; reports the formatted text. */
export function DateField({ field, error, onChange }: FieldProps) {
  return (
    <FieldFrame label={fieldLabel(field)} error={error} testID={fieldTestID(field)}>
      <DatePicker
        testID={fieldTestID(field, 'input')}
        accessibilityLabel={fieldLabel(field)}
        mode={field.long ? 'datetime' : 'date'}
        value={field.value}
        onChange={(text) => onChange?.(text)}
      />
    </FieldFrame>
  );
}
