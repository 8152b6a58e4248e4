/*
 * Draws its children in a transparent modal that covers the screen, padded past the safe-area
 * insets. Both the modal's own close request and the hardware back key end in `onClose`.
 */
import { useEffect, type ReactNode } from 'react';
import { Modal, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles } from '@/core/theme';
import { hardwareBack } from '@/platform/backHandler';
import { DIALOG_ROLE } from '@/platform/dialogRole';

type Props = {
  visible: boolean;
  /** What a screen reader calls the panel. */
  title: string;
  /**
   * The caller owns `visible`, so the panel stays open until this sets it to false.
   */
  onClose: () => void;
  testID: string;
  children: ReactNode;
};

/** A panel that fades in over the whole screen; the system back action closes it. */
export function DevOverlay({ visible, title, onClose, testID, children }: Props) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  useEffect(() => {
    if (!visible) return undefined;
    // Returning true marks the press as handled. The returned release runs when the panel hides,
    // unmounts or gets a new `onClose`, so a stable callback avoids needless resubscribing.
    return hardwareBack.subscribe(() => {
      onClose();
      return true;
    });
  }, [visible, onClose]);
  return (
    <Modal
      accessibilityRole={DIALOG_ROLE}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={title}
    >
      <View
        testID={testID}
        style={[styles.backdrop, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 }]}
      >
        {children}
      </View>
    </Modal>
  );
}

const useStyles = makeStyles(() => ({
  backdrop: { flex: 1, paddingHorizontal: 16, gap: 12, backgroundColor: 'rgba(255, 255, 255, 0.96)' },
}));
