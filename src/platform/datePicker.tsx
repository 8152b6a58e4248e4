import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { DIALOG_ROLE } from '@/platform/dialogRole';

export type DatePickerStep = 'date' | 'time';

export type PlatformDatePickerProps = {
  /** What this opening chooses: a day, or the time of day. */
  mode: DatePickerStep;
  /** Where the picker opens. */
  value: Date;
  onPick: (date: Date) => void;
  /** Closed without a choice. */
  onDismiss: () => void;
  /** The text of the button that takes the shown value as it stands, where the picker has no own one. */
  confirmLabel: string;
  testID?: string;
  accessibilityLabel?: string;
};

/**
 * The system's date or time picker, shown while mounted. Android opens its dialog by itself; iOS draws an
 * inline calendar (a tap picks) or a time wheel (the time is taken when the sheet is closed) on a sheet,
 * whose button takes the shown value: tapping the day already marked reports nothing.
 */
export function PlatformDatePicker(props: PlatformDatePickerProps) {
  if (Platform.OS === 'ios') return <IosSheet {...props} />;
  return (
    <DateTimePicker
      testID={props.testID}
      mode={props.mode}
      value={props.value}
      display="default"
      onValueChange={(_event, date) => props.onPick(date)}
      onDismiss={props.onDismiss}
    />
  );
}

function IosSheet({
  mode,
  value,
  onPick,
  onDismiss,
  confirmLabel,
  testID,
  accessibilityLabel,
}: PlatformDatePickerProps) {
  // A wheel reports every turn: the time counts once the user leaves the sheet.
  const [turned, setTurned] = useState<Date | null>(null);
  const close = () => (turned ? onPick(turned) : onDismiss());
  return (
    <Modal
      accessibilityRole={DIALOG_ROLE}
      transparent
      animationType="fade"
      visible
      onRequestClose={close}
      aria-label={accessibilityLabel}
    >
      <Pressable
        testID={testID ? `${testID}.backdrop` : undefined}
        accessibilityLabel={accessibilityLabel}
        style={styles.backdrop}
        onPress={close}
      >
        <View style={styles.sheet} onStartShouldSetResponder={() => true}>
          <DateTimePicker
            testID={testID}
            mode={mode}
            value={turned ?? value}
            display={mode === 'date' ? 'inline' : 'spinner'}
            onValueChange={(_event, date) => (mode === 'date' ? onPick(date) : setTurned(date))}
            onDismiss={onDismiss}
          />
          <Pressable
            testID={testID ? `${testID}.confirm` : undefined}
            accessibilityRole="button"
            accessibilityLabel={confirmLabel}
            onPress={() => onPick(turned ?? value)}
            style={({ pressed }) => [styles.confirm, pressed && styles.pressed]}
          >
            <Text style={styles.confirmText}>{confirmLabel}</Text>
          </Pressable>
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', padding: 16, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { backgroundColor: 'white', borderRadius: 12, padding: 8 },
  confirm: { alignSelf: 'flex-end', paddingVertical: 10, paddingHorizontal: 16 },
  confirmText: { fontSize: 17, fontWeight: '600', color: '#007aff' },
  pressed: { opacity: 0.6 },
});
