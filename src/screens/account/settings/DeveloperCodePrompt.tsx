/*
 * Asks for a code in a modal and tells the owner the outcome through two callbacks. Submit
 * compares the typed text with the configured code: a match resolves at once, a mismatch only
 * after a delay held by a timer. That timer and its promise's resolver sit together in one ref, so
 * the timer, Cancel, the hardware back button and unmounting all settle the same pending check.
 * Each check ends as accepted, refused or cancelled, and only the first two have a visible effect.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Text, TextInput, View } from 'react-native';

import { readableOn } from '@/core/contrast';
import { Config } from '@/config/Config';
import { makeStyles } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import { hardwareBack } from '@/platform/backHandler';
import { dialog } from '@/platform/dialog';
import { ActionButton } from '@/widgets/ActionButton';
import { useAction } from '@/widgets/useAction';
import { DIALOG_ROLE } from '@/platform/dialogRole';

/** A wrong code waits this long before it may be tried again: a nuisance for guessing, no lock. */
export const WRONG_CODE_DELAY_MS = 1000;

type Props = {
  visible: boolean;
  onCancel: () => void;
  onAccepted: () => void;
};

/** The prompt for the developer access code; the typed code stays in this component only. */
export function DeveloperCodePrompt({ visible, onCancel, onAccepted }: Props) {
  const styles = useStyles();
  const [code, setCode] = useState('');
  // The wait of a wrong code; Cancel or leaving ends it without a word.
  const wait = useRef<{ timer: ReturnType<typeof setTimeout>; end: () => void } | null>(null);

  // Clears the timer before settling the promise, so the check ends as 'cancelled' and no alert
  // follows. With no wait pending it does nothing, which lets Cancel call it at any time.
  const endWait = () => {
    if (!wait.current) return;
    clearTimeout(wait.current.timer);
    wait.current.end();
    wait.current = null;
  };

  // Returns endWait as the cleanup, so it runs on unmount. The instance from the first render is
  // enough, because it reads only the ref.
  useEffect(() => endWait, []);

  const check = useAction(
    (typed: string) =>
      new Promise<'accepted' | 'refused' | 'cancelled'>((resolve) => {
        // The match is exact: case and surrounding spaces count.
        if (typed === Config.developerAccessCode) {
          resolve('accepted');
          return;
        }
        const timer = setTimeout(() => {
          // Emptied before the promise resolves, so a later Cancel finds no finished wait to end.
          wait.current = null;
          resolve('refused');
        }, WRONG_CODE_DELAY_MS);
        wait.current = { timer, end: () => resolve('cancelled') };
      }),
    {
      // Never the code: only that a check failed.
      name: 'Developer code check',
      // A cancelled check matches neither branch. A refused one leaves the typed text in place for
      // correction.
      onSuccess: (outcome) => {
        if (outcome === 'accepted') {
          setCode('');
          onAccepted();
        } else if (outcome === 'refused') {
          dialog.alert(I18n('settings_invalid_code'));
        }
      },
    },
  );

  // The text is cleared here because the state outlives a close in which the owner merely turns
  // visible off.
  const cancel = useCallback(() => {
    endWait();
    setCode('');
    onCancel();
  }, [onCancel]);

  // Listens only while the prompt is shown; a new onCancel gives a new cancel and so a new
  // subscription.
  useEffect(() => {
    if (!visible) return undefined;
    return hardwareBack.subscribe(() => {
      cancel();
      return true;
    });
  }, [visible, cancel]);

  const submit = () => void check.run(code);

  return (
    <Modal
      accessibilityRole={DIALOG_ROLE}
      visible={visible}
      animationType="fade"
      onRequestClose={cancel}
      testID="settings.devCode"
      aria-label={I18n('settings_dev_code_title')}
    >
      <View style={styles.panel}>
        <Text style={styles.title} accessibilityRole="header">
          {I18n('settings_dev_code_title')}
        </Text>
        <TextInput
          testID="settings.devCode.input"
          style={styles.input}
          value={code}
          onChangeText={setCode}
          secureTextEntry
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          placeholder={I18n('settings_dev_code_placeholder')}
          accessibilityLabel={I18n('settings_dev_code_placeholder')}
          onSubmitEditing={submit}
        />
        <ActionButton
          testID="settings.devCode.submit"
          text={I18n('submit')}
          loading={check.busy}
          accessibilityLabel={I18n('submit')}
          onPress={submit}
        />
        <ActionButton
          testID="settings.devCode.cancel"
          style={styles.cancel}
          textStyle={styles.cancelInk}
          text={I18n('cancel')}
          accessibilityLabel={I18n('cancel')}
          onPress={cancel}
        />
      </View>
    </Modal>
  );
}

const CANCEL_RED = '#d32f2f';

/**
 * Stands below the component that uses it, which works because the component first runs after the
 * module has been evaluated.
 */
const useStyles = makeStyles((v) => ({
  panel: { flex: 1, justifyContent: 'center', padding: 24, gap: 16, backgroundColor: v.$backgroundColor },
  title: { fontSize: 20, fontWeight: 'bold', color: v.$titleColor, textAlign: 'center' },
  input: {
    borderWidth: 1,
    borderColor: v.$iconColor,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: v.$textColor,
  },
  cancel: { backgroundColor: CANCEL_RED },
  // The theme's background colour is the usual ink, and a dark one does not read on red.
  cancelInk: { color: readableOn(v.$backgroundColor, CANCEL_RED) },
}));
