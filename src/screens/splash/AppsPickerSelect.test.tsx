/*
 * Renders AppsPickerSelect against a mocked Config and drives it by test ids: apps in one
 * language, apps in two, and the loading state. Each test assigns config.apps before rendering,
 * because the component reads the list from that shared object during render.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Config } from '@/config/Config';
import type { AppEntry } from '@/config/ConfigTypes';
import { Globals } from '@/core/Globals';
import { AppsPickerSelect } from '@/screens/splash/AppsPickerSelect';

jest.mock('@/config/Config', () => {
  const { multi } = jest.requireActual('@/config/builds/multi');
  return { Config: { ...multi, apps: [] } };
});

/**
 * The mock's own object, cast so that tests can replace its app list.
 */
const config = Config as { apps: AppEntry[] };
/**
 * Has no locale and still counts as English: beside en2 it brings up no language box.
 */
const en1: AppEntry = { appId: 'en-1', appName: 'North Motors' };
const en2: AppEntry = { appId: 'en-2', appName: 'South Trucks', locale: 'en' };
const fr1: AppEntry = { appId: 'fr-1', appName: 'Garage Boréal', locale: 'fr' };
const fr2: AppEntry = { appId: 'fr-2', appName: 'Camions Laval', locale: 'fr' };

/**
 * Takes the id after the last dot, so splash.picker.app.fr-1 gives fr-1; an id containing a dot
 * would be cut.
 */
const listed = () =>
  screen.queryAllByTestId(/^splash\.picker\.app\./).map((node) => node.props.testID.split('.').pop());

beforeEach(() => {
  // The component opens the dealership list from a zero-delay timeout, which fake timers hold
  // until the test runs it.
  jest.useFakeTimers();
  Globals.appId = null;
});

afterEach(() => jest.useRealTimers());

describe('AppsPickerSelect', () => {
  it.each([
    ['English only', [en1, en2], ['en-1', 'en-2']],
    ['French only', [fr1, fr2], ['fr-1', 'fr-2']],
  ])('%s: no language box, the dealership list holds every app', (_name, apps, ids) => {
    config.apps = apps;
    render(<AppsPickerSelect onSelect={jest.fn()} loading={false} />);
    expect(screen.queryByTestId('splash.picker.language')).toBeNull();
    expect(screen.getByText('Select Dealership')).toBeTruthy();
    fireEvent.press(screen.getByTestId('splash.picker.select'));
    expect(listed()).toEqual(ids);
  });

  it('apps in two languages ask for the language first, then open the apps of that language', () => {
    config.apps = [en1, fr1, en2];
    const onSelect = jest.fn();
    render(<AppsPickerSelect onSelect={onSelect} loading={false} />);
    fireEvent.press(screen.getByTestId('splash.picker.language'));
    fireEvent.press(screen.getByTestId('splash.picker.language.option.fr'));
    // Fires that timeout inside act, since opening the list updates state.
    act(() => jest.runAllTimers());
    expect(within(screen.getByTestId('splash.picker.language')).getByText('Français')).toBeTruthy();
    expect(listed()).toEqual(['fr-1']);
    fireEvent.press(screen.getByTestId('splash.picker.select.option.fr-1'));
    expect(onSelect).toHaveBeenCalledWith(fr1);
  });

  it('while loading shows the busy indicator in place of the boxes', () => {
    config.apps = [en1, en2];
    render(<AppsPickerSelect onSelect={jest.fn()} loading />);
    expect(screen.getByTestId('splash.loading')).toBeTruthy();
    expect(screen.queryByTestId('splash.picker.select')).toBeNull();
  });
});
