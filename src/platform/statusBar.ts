import { setStatusBarHidden } from 'expo-status-bar';

export type StatusBarControl = { hide(): void };

/** Screens draw to the top edge: the phone's status bar is hidden. */
export const statusBar: StatusBarControl = {
  hide: () => setStatusBarHidden(true, 'none'),
};
