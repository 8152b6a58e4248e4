import type { AccessibilityRole } from 'react-native';

/**
 * The role for a Modal's layer. react-native-web makes the layer a dialog only once it has faded in,
 * and leaves `aria-modal` on a layer with no role while it fades; this keeps the role throughout.
 * React Native's list of roles has no "dialog"; the phones ignore it on a Modal.
 */
export const DIALOG_ROLE = 'dialog' as AccessibilityRole;
