/*
 * Shows the current dialog of a queue kept by the dialog object, and hands each press or dismissal
 * back to that object. The host keeps no dialog state: it subscribes, draws again when the current
 * dialog changes, and leaves running actions and moving on to the next dialog to the queue.
 * Buttons are reported by their index, so they must be drawn in the order of current.buttons.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { dialog } from '@/platform/dialog';
import { DIALOG_ROLE } from '@/platform/dialogRole';
import { focusMoves } from '@/platform/focusMoves';

/** Draws the in-app dialogs of the web build; draws nothing where the system shows alerts. */
export function DialogHost() {
  // React compares snapshots by identity, so current() has to return the same object until the
  // dialog changes; a fresh object on each call would render without end. The third function is
  // the snapshot for server rendering and hydration.
  const current = useSyncExternalStore(
    (listener: () => void) => dialog.subscribe(listener),
    () => dialog.current(),
    () => dialog.current(),
  );
  const box = useRef<ViewInstance>(null);
  // Each dialog opens with the focus on its first button (the layer gives it back to the opener on closing).
  useEffect(() => {
    // Effects run after the commit, so the ref already points at the card. When a queued dialog
    // follows another the Modal stays mounted, and the changed current is what moves the focus
    // again.
    if (current) focusMoves.moveInto(box.current);
  }, [current]);
  // This return stays below the hooks, which must run in the same order on each render.
  if (!current) return null;
  return (
    <Modal
      accessibilityRole={DIALOG_ROLE}
      transparent
      visible
      animationType="fade"
      onRequestClose={() => dialog.dismiss()}
      aria-label={current.title}
    >
      <View style={styles.backdrop}>
        {/* Under the card: a tap beside it closes a dialog that may be dismissed. */}
        <Pressable
          testID="dialog.outside"
          accessible={false}
          style={StyleSheet.absoluteFill}
          onPress={() => dialog.dismiss()}
        />
        <View ref={box} style={styles.box} testID="dialog" accessibilityRole="alert">
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={index}
                testID={`dialog.button.${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => dialog.press(index)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width inside the backdrop's padding, up to 360: a window 390 wide gives 390 -
 * 2 * 24 = 342, and from 408 on it stays at 360.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: { backgroundColor: 'white', borderRadius: 12, padding: 20, width: '100%', maxWidth: 360 },
  title: { fontSize: 17, fontWeight: '600', color: '#111', textAlign: 'center' },
  message: { fontSize: 14, color: '#333', textAlign: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
  button: { paddingVertical: 8, paddingHorizontal: 12, marginLeft: 8 },
  pressed: { opacity: 0.5 },
  buttonText: { fontSize: 15, color: '#1565c0', fontWeight: '600' },
  destructive: { color: '#c62828' },
});
