/*
 * Shows a profile button, the deletion warning and a delete button that opens a confirmation
 * panel. The panel's OK starts the deletion only when the switch is on and no deletion is running;
 * it then closes the panel, and the delete button shows the progress. The tab deletes nothing
 * itself: onDelete does the work, and useAction runs it and reports its end.
 */
import { useState } from 'react';
import { ScrollView, Switch, Text, View } from 'react-native';

import { useGlobals } from '@/core/Globals';
import { makeStyles } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import { deletionWarning } from '@/screens/account/settings/settingsData';
import { ActionButton, OutlinedButton } from '@/widgets/ActionButton';
import { assetIcon } from '@/widgets/assetIcon';
import { ModalDialog } from '@/widgets/ModalDialog';
import { useAction } from '@/widgets/useAction';

/**
 * Shared by the delete button and the panel's OK button.
 */
const RED = '#d32f2f';

type Props = {
  balance: number;
  onProfile: () => void;
  /** Deletes everything, to the end even when the screen is left meanwhile; fails with the user still signed in. */
  onDelete: () => Promise<void>;
  /** What the screen shows once the deletion is done. */
  onDeleted?: () => void;
};

/**
 * Passed to the dialog as its setVisible, so a request from the dialog itself to close changes
 * nothing. Only OK and Cancel close the panel.
 */
const ignoreBack = () => undefined;

/** The way to the profile and to deleting every personal datum, behind a warning and a switch. */
export function ManageDataTab({ balance, onProfile, onDelete, onDeleted }: Props) {
  const styles = useStyles();
  // Read through the hook so that the warning lines are built from the profile in the current
  // global state.
  const profile = useGlobals((state) => state.profile);
  const [panelOpen, setPanelOpen] = useState(false);
  // Lives in the tab, not in the panel, and closing the panel does not reset it. After a failed
  // deletion the panel opens with the switch still on.
  const [understood, setUnderstood] = useState(false);
  // The wrapper calls onDeleted only if the owner passed one, and only after onDelete has
  // succeeded.
  const deletion = useAction(onDelete, { name: 'Account deletion', onSuccess: () => onDeleted?.() });

  const confirm = () => {
    // OK receives the disabled mark merely as an accessibility state, so this check is what holds
    // the rule. With the switch off, a press returns here and the panel stays open; during a
    // running deletion a second one cannot start.
    if (!understood || deletion.busy) return;
    setPanelOpen(false);
    // Not awaited: the outcome arrives through onSuccess and the busy flag.
    void deletion.run();
  };

  // Each warning line doubles as its React key, so the lines from deletionWarning must differ from
  // one another. The delete button's loading flag follows the running action, while its press only
  // opens the panel.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="settings.manageData">
      <Text style={styles.heading} accessibilityRole="header">
        {I18n('settings_manage_profile')}
      </Text>
      <ActionButton
        testID="settings.profile"
        text={I18n('user_profile')}
        icon={assetIcon('profile')}
        onPress={onProfile}
      />
      <Text style={styles.heading} accessibilityRole="header">
        {I18n('profile_delete')}
      </Text>
      <View testID="settings.warning">
        {deletionWarning(profile, balance).map((line) => (
          <Text key={line} style={styles.warning}>
            {line}
          </Text>
        ))}
      </View>
      <ActionButton
        testID="settings.delete"
        style={styles.red}
        textStyle={styles.white}
        iconStyle={styles.whiteIcon}
        activityColor="#ffffff"
        text={I18n('profile_delete')}
        icon={assetIcon('bin')}
        loading={deletion.busy}
        onPress={() => setPanelOpen(true)}
      />
      <ModalDialog
        testID="settings.deletePanel"
        title={I18n('settings_delete_account')}
        visible={panelOpen}
        setVisible={ignoreBack}
        controls={
          <>
            <ActionButton
              testID="settings.deletePanel.ok"
              style={styles.red}
              textStyle={styles.white}
              iconStyle={styles.whiteIcon}
              text={I18n('ok')}
              icon={assetIcon('checkmark')}
              accessibilityState={{ disabled: !understood }}
              onPress={confirm}
            />
            <OutlinedButton
              testID="settings.deletePanel.cancel"
              text={I18n('cancel')}
              onPress={() => setPanelOpen(false)}
            />
          </>
        }
      >
        <Text style={styles.panelTitle} accessibilityRole="header">
          {I18n('settings_delete_account')}
        </Text>
        <View style={styles.switchRow}>
          <Switch
            testID="settings.deletePanel.understand"
            accessibilityRole="switch"
            accessibilityLabel={I18n('settings_delete_understand')}
            aria-checked={understood}
            value={understood}
            onValueChange={setUnderstood}
          />
          <Text style={styles.switchText}>{I18n('settings_delete_understand')}</Text>
        </View>
      </ModalDialog>
    </ScrollView>
  );
}

/**
 * The white text and icon styles go with the red background on both buttons that use it.
 */
const useStyles = makeStyles((v) => ({
  content: { padding: 16, gap: 12 },
  heading: { fontWeight: 'bold', fontSize: 16, color: v.$textColor, marginTop: 8 },
  warning: { color: v.$textColor, fontSize: 14, lineHeight: 20 },
  red: { backgroundColor: RED },
  white: { color: '#ffffff' },
  whiteIcon: { tintColor: '#ffffff' },
  panelTitle: { fontWeight: 'bold', fontSize: 18, color: v.$titleColor, marginBottom: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchText: { flex: 1, color: v.$textColor },
}));
