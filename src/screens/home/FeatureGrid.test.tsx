/*
 * Checks how many tiles the grid mounts, in which order, and when it offers a pull to refresh.
 * Each test puts its features into the shared Globals before rendering, because the grid reads
 * them from there. The capabilities and the data service are mocked, so pulling can be switched
 * off and a reload only counts calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { Globals } from '@/core/Globals';
import { FeatureGrid, GRID_COLUMNS } from '@/screens/home/FeatureGrid';
import { AppDataService } from '@/services/AppDataService';

const mockCapabilities = { useNativeDriver: true, pullToRefresh: true, refreshOnFocus: false };
jest.mock('@/platform/capabilities', () => ({
  // A getter puts off reading the object until the grid asks for it, not when the mock factory
  // runs.
  get capabilities() {
    return mockCapabilities;
  },
}));
jest.mock('@/services/AppDataService', () => ({
  AppDataService: { getData: jest.fn(() => Promise.resolve(null)) },
}));

const features = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `f${i}`, type: 'ClickToCall', title: `Feature ${i}` }));
const shownIds = () =>
  screen
    .getAllByTestId(/^home\.tile\.f\d+$/)
    .map((tile) => String(tile.props.testID).slice('home.tile.'.length));

beforeEach(() => {
  // The last test switches this off, so it is set again before each one. mockClear forgets the
  // calls but keeps the resolved answer.
  mockCapabilities.pullToRefresh = true;
  jest.mocked(AppDataService.getData).mockClear();
});
afterEach(() => jest.useRealTimers());

it('draws three tiles a row', () => {
  expect(GRID_COLUMNS).toBe(3);
});

it('a long list draws only its first screens, in definition order, and the rest as it scrolls', () => {
  jest.useFakeTimers();
  Globals.definition = { features: features(200) };
  render(<FeatureGrid />);
  const first = shownIds();
  expect(first.length).toBeGreaterThanOrEqual(GRID_COLUMNS);
  expect(first.length).toBeLessThan(30);
  // The expectation is built from the number actually drawn, so it pins the order without fixing
  // the count.
  expect(first).toEqual(features(first.length).map((f) => f.id));

  const list = screen.getByTestId('home.grid');
  const screenSize = { width: 390, height: 700 };
  // No real layout happens under test, so the sizes are sent by hand. An offset of 7300 plus the
  // 700 high screen reaches the end of the 8000 high content.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...screenSize } } });
  fireEvent(list, 'contentSizeChange', 390, 8000);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 7300 },
      contentSize: { width: 390, height: 8000 },
      layoutMeasurement: screenSize,
    },
  });
  // The list widens its drawn range from a timer, which has to run before the last tile exists.
  act(() => jest.runOnlyPendingTimers());
  expect(shownIds()).toContain('f199');
  // The middle of the list is not kept around.
  expect(shownIds()).not.toContain('f100');
});

it('a short list draws every tile', () => {
  Globals.definition = { features: features(5) };
  render(<FeatureGrid />);
  expect(shownIds()).toEqual(['f0', 'f1', 'f2', 'f3', 'f4']);
});

it('pulling down reloads the app data where the device can pull', async () => {
  Globals.definition = { features: features(5) };
  render(<FeatureGrid />);
  const control = screen.UNSAFE_getByType(RefreshControl);
  act(() => {
    control.props.onRefresh();
  });
  // Lets the mocked reload resolve, so that onRefresh gets as far as switching the spinner off.
  await act(() => Promise.resolve());
  expect(AppDataService.getData).toHaveBeenCalledTimes(1);
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});

it('offers no pull where the device has none', () => {
  mockCapabilities.pullToRefresh = false;
  Globals.definition = { features: features(5) };
  render(<FeatureGrid />);
  expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
});
