import { AppState } from 'react-native';

/** Whether the app is in front; on the web this follows the page's visibility. */
export type AppActivity = 'active' | 'inactive' | 'background';

export type AppStateSource = {
  current(): AppActivity;
  /** Called on every change; the returned function stops listening. */
  subscribe(listener: (state: AppActivity) => void): () => void;
};

// iOS reports "inactive" on its way out and "unknown" before the first answer; neither counts as in front.
// The status is typed as any text since React Native 0.88; only the three known ones count.
const toActivity = (state: string | null | undefined): AppActivity =>
  state === 'active' ? 'active' : state === 'background' ? 'background' : 'inactive';

export const appState: AppStateSource = {
  current: () => toActivity(AppState.currentState),
  subscribe: (listener) => {
    const subscription = AppState.addEventListener('change', (state) => listener(toActivity(state)));
    return () => subscription.remove();
  },
};
