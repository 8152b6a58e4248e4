import { makeStyles } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import { DropdownPicker } from '@/widgets/fields/DropdownPicker';
import { FieldFrame } from '@/widgets/fields/FieldFrame';
import { fieldLabel, fieldTestID, type FieldEntry, type FieldProps } from '@/widgets/fields/fieldEntry';

type Option = { label: string; value: string };

/** The options of a Select or Recipient field, each valued by its entry in `values` when there are any. */
function selectOptions(field: FieldEntry): Option[] {
  const options = field.options ?? [];
  return options.map((label) => {
    const position = options.indexOf(label);
    return { label, value: field.values ? (field.values[position] ?? label) : label };
  });
}

/** What a Select field shows: the chosen labels, else the label of a preset value, else the value. */
export function selectShownText(field: FieldEntry): string | undefined {
  if (field.display) return field.display;
  if (field.value && field.values) {
    const position = field.values.indexOf(field.value);
    const label = position >= 0 ? field.options?.[position] : undefined;
    if (label !== undefined) return label;
  }
  return field.value || undefined;
}

/** A drop-down of the field's options; several may be chosen and confirmed when `long`. */
export function SelectField({ field, error, onChange }: FieldProps) {
  const styles = useStyles();
  const multi = !!field.long;
  const options = selectOptions(field);
  return (
    <FieldFrame label={fieldLabel(field)} error={error} testID={fieldTestID(field)}>
      <DropdownPicker
        testID={fieldTestID(field, 'input')}
        accessibilityLabel={fieldLabel(field)}
        items={options}
        valueSelector={(option) => option.value}
        textSelector={(option) => option.label}
        value={selectShownText(field)}
        placeholder={`${I18n('select')} ${field.name}`}
        multi={multi}
        selected={multi && field.value ? field.value.split(', ') : undefined}
        confirmButtonStyle={styles.confirm}
        confirmTextStyle={styles.confirmText}
        onSelect={(label, value) => onChange?.(value, label)}
      />
    </FieldFrame>
  );
}

const useStyles = makeStyles((v) => ({
  confirm: { backgroundColor: v.$iconColor },
  confirmText: { color: v.$backgroundColor },
}));
