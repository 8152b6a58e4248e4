/*
 * Draws one framed text input whose content belongs to the owner: typed text goes out through
 * `onChange` and shows once it returns in `field.value`.
 */
import { I18n } from '@/i18n/I18n';
import { FieldFrame } from '@/widgets/fields/FieldFrame';
import { fieldLabel, fieldTestID, type FieldProps } from '@/widgets/fields/fieldEntry';
import { TextInputBox } from '@/widgets/fields/TextInputBox';

/** A Text or Email field: one line, or several when `long`; every keystroke reports the whole text. */
export function TextField({ field, error, onChange }: FieldProps) {
  // Affects the keyboard and automatic capitals; the address itself is not checked here.
  const email = field.type === 'Email';
  // `numeric` is tested before `email`, so it wins the keyboard choice when both hold.
  return (
    <FieldFrame label={fieldLabel(field)} error={error} testID={fieldTestID(field)}>
      <TextInputBox
        testID={fieldTestID(field, 'input')}
        accessibilityLabel={fieldLabel(field)}
        placeholder={`${I18n('enter')} ${field.name}`}
        value={field.value ?? ''}
        keyboardType={field.numeric ? 'numeric' : email ? 'email-address' : 'default'}
        autoCapitalize={email ? 'none' : undefined}
        inputMode={field.numeric ? 'numeric' : email ? 'email' : 'text'}
        multiline={!!field.long}
        onChangeText={(text) => onChange?.(text)}
      />
    </FieldFrame>
  );
}
