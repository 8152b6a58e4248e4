/*
 * Runs the mask both ways: over the value it shows and over the text it reports. It keeps no
 * number itself, so the box changes when the owner passes the report back.
 */
import { Utils } from '@/core/Utils';
import { I18n } from '@/i18n/I18n';
import { FieldFrame } from '@/widgets/fields/FieldFrame';
import { fieldLabel, fieldTestID, type FieldProps } from '@/widgets/fields/fieldEntry';
import { TextInputBox } from '@/widgets/fields/TextInputBox';

/** A phone number on the phone keypad, shown and reported through the phone mask. */
export function PhoneField({ field, error, onChange }: FieldProps) {
  // A reported number returns as `field.value` and is masked again, so the mask has to leave
  // masked text unchanged.
  return (
    <FieldFrame label={fieldLabel(field)} error={error} testID={fieldTestID(field)}>
      <TextInputBox
        testID={fieldTestID(field, 'input')}
        accessibilityLabel={fieldLabel(field)}
        placeholder={`${I18n('enter')} ${field.name}`}
        value={Utils.formatPhoneNumber(field.value)}
        keyboardType="phone-pad"
        inputMode="tel"
        autoComplete="tel"
        onChangeText={(text) => onChange?.(Utils.formatPhoneNumber(text))}
      />
    </FieldFrame>
  );
}
