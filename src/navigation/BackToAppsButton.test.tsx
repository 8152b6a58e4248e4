import { fireEvent, render, screen } from '@testing-library/react-native';

import type { AppEntry } from '@/config/ConfigTypes';
import { Globals, type ScreenHandle } from '@/core/Globals';
import { BackToAppsButton, handleBack } from '@/navigation/BackToAppsButton';

const navigator = () => ({ go: jest.fn() }) as unknown as ScreenHandle & { go: jest.Mock };

// An app id is set first so that its clearing can be seen; without a network app, the plain route
// to Splash is the starting case.
beforeEach(() => {
  Globals.appId = 'app-1';
  Globals.networkApp = null;
});

describe('handleBack', () => {
  // The last column is the full argument list of go, so the configured app's row also proves that
  // no signout parameter is sent.
  it.each<[string, AppEntry | null, unknown[]]>([
    ['a dealer-search app', { appId: 'net', name: 'Net' }, ['Splash', { signout: true }]],
    ['a configured app', null, ['Splash']],
  ])('with %s current goes to the splash screen with %p and clears the app', (_name, networkApp, args) => {
    Globals.networkApp = networkApp;
    const screen = navigator();
    handleBack(screen);
    expect(screen.go).toHaveBeenCalledWith(...args);
    expect(Globals.appId).toBeFalsy();
  });

  // Without a navigator prop, the button looks up Globals.screen when pressed.
  it('the button navigates through the current screen', () => {
    const current = navigator();
    Globals.screen = current;
    render(<BackToAppsButton />);
    fireEvent.press(screen.getByRole('button', { name: 'Back to apps' }));
    expect(current.go).toHaveBeenCalledWith('Splash');
  });
});
