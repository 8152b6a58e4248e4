import { useEffect, useRef, type ReactNode } from 'react';
import { Modal, ScrollView, View, type StyleProp, type ViewInstance, type ViewStyle } from 'react-native';

import { makeStyles } from '@/core/theme';
import { hardwareBack } from '@/platform/backHandler';
import { focusMoves } from '@/platform/focusMoves';
import { keyboard } from '@/platform/keyboard';
import { DIALOG_ROLE } from '@/platform/dialogRole';

export type ModalDialogProps = {
  visible: boolean;
  /** What a screen reader calls the dialog: its title. */
  title?: string;
  /**
   * Called here only with false; opening is up to the owner.
   */
  setVisible: (visible: boolean) => void;
  /** The row of buttons under the content. */
  controls?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/** A card over a darkened screen, with scrolling content and a row of controls; back closes it. */
export function ModalDialog({
  visible,
  title,
  setVisible,
  controls,
  contentStyle,
  children,
  testID = 'dialog',
}: ModalDialogProps) {
  const styles = useStyles();
  const card = useRef<ViewInstance>(null);

  // Opening puts the focus on the card's first control (the layer gives it back to the opener on closing).
  useEffect(() => {
    if (visible) focusMoves.moveInto(card.current);
  }, [visible]);

  useEffect(() => {
    if (!visible) return undefined;
    return hardwareBack.subscribe(() => {
      setVisible(false);
      return true;
    });
  }, [visible, setVisible]);

  return (
    <Modal
      accessibilityRole={DIALOG_ROLE}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => setVisible(false)}
      testID={testID}
      aria-label={title}
    >
      <View style={styles.overlay}>
        <View ref={card} style={styles.card} accessibilityViewIsModal>
          <ScrollView
            style={contentStyle}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            onScrollBeginDrag={() => keyboard.dismiss()}
            testID={`${testID}.content`}
          >
            {children}
          </ScrollView>
          {controls ? <View style={styles.controls}>{controls}</View> : null}
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((v) => ({
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  card: {
    width: '100%',
    maxWidth: 480,
    maxHeight: '90%',
    borderRadius: 12,
    backgroundColor: v.$backgroundColor,
    padding: 16,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  content: { flexGrow: 1 },
  controls: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 12, marginTop: 12 },
}));
