/*
 * Hands the pattern to React Native unchanged; without a repeat argument it plays once.
 */
import { Vibration } from 'react-native';

export type VibrationAdapter = { vibrate(pattern: number[]): void };

export const vibration: VibrationAdapter = {
  vibrate: (pattern) => Vibration.vibrate(pattern),
};
