/*
 * Shows a date as a pressable row and turns picks from the platform picker into formatted text for
 * the owner. The shown date is worked out from the props on every render; state holds only whether
 * the picker is open, which step it is on and the day still waiting for its time. A pick runs
 * through onPick to report, so the row changes only once the owner passes the new date back.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { readableThemeText } from '@/core/contrast';
import { makeStyles } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import { PlatformDatePicker, type DatePickerStep } from '@/platform/datePicker';
import { Indicator } from '@/widgets/ModalSelect';
import { formatDateText, readDateText, type DateMode } from '@/widgets/fields/dateText';

export type DatePickerProps = {
  mode?: DateMode;
  /** The shown date text (as this picker reported it, or preset). */
  value?: string | null;
  /** A start date instead of a text. */
  date?: Date | string | null;
  onChange?: (text: string) => void;
  onDateChange?: (text: string) => void;
  accessibilityLabel?: string;
  testID?: string;
};

/** A row showing a date (or date and time) that opens the system picker; "datetime" picks in two steps. */
export function DatePicker({
  mode = 'date',
  value,
  date,
  onChange,
  onDateChange,
  accessibilityLabel,
  testID = 'datepicker',
}: DatePickerProps) {
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  const [step, setStep] = useState<DatePickerStep>('date');
  // The day chosen in the first step, which the time step completes.
  const [day, setDay] = useState<Date | null>(null);

  // A readable `value` wins over `date`; a `date` that is already a Date is used as it is, and a
  // text goes through the same reader.
  const current = readDateText(value) ?? (date instanceof Date ? date : readDateText(date));
  const shown = current ? formatDateText(current, mode) : null;
  const placeholder =
    mode === 'datetime'
      ? `${I18n('datepicker_enter_date')} ${I18n('datepicker_enter_and_time')}`
      : I18n('datepicker_enter_date');

  const report = (picked: Date) => {
    const text = formatDateText(picked, mode);
    onChange?.(text);
    onDateChange?.(text);
  };

  const onPick = (picked: Date) => {
    if (step === 'date') {
      // In datetime mode this is the first of two reports, so the owner already holds the chosen
      // day if the time step is dismissed.
      report(picked);
      if (mode === 'datetime') {
        setDay(picked);
        setStep('time');
      } else {
        setOpen(false);
      }
      return;
    }
    const base = day ?? current ?? new Date();
    // Works on a copy, because setHours changes a Date in place and `base` may be the owner's own
    // `date` object. With 5 March as the day and 14:30 picked, the result is 5 March 14:30:00.000.
    const combined = new Date(base.getTime());
    combined.setHours(picked.getHours(), picked.getMinutes(), 0, 0);
    report(combined);
    setOpen(false);
    // Back to the first step, or the next opening would start at the time.
    setStep('date');
    setDay(null);
  };

  // The time step opens on the day just picked, even when the owner has not passed it back.
  const start = (step === 'time' ? day : null) ?? current ?? new Date();
  const label = accessibilityLabel ?? placeholder;

  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        // What the box shows comes first in its name, then what it is for.
        accessibilityLabel={
          label && label !== (shown ?? placeholder) ? `${shown ?? placeholder}, ${label}` : label
        }
        aria-expanded={open}
        onPress={() => setOpen((was) => !was)}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Text testID={`${testID}.text`} style={shown ? styles.value : styles.placeholder} numberOfLines={1}>
          {shown ?? placeholder}
        </Text>
        <Indicator direction="down" size={8} color={styles.value.color} />
      </Pressable>
      {open ? (
        <PlatformDatePicker
          key={step}
          testID={`${testID}.${step}`}
          accessibilityLabel={label}
          mode={step}
          value={start}
          onPick={onPick}
          onDismiss={() => setOpen(false)}
          confirmLabel={I18n('ok')}
        />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((v) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: v.$titleColorOp50,
  },
  pressed: { opacity: 0.6 },
  value: { flex: 1, fontSize: 16, color: v.$textColor },
  placeholder: { flex: 1, fontSize: 16, color: readableThemeText(v.$titleColorOp50, v.$backgroundColor) },
}));
