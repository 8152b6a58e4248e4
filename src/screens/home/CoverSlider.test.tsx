/*
 * Exercises the cover carousel under fake timers: automatic turning, pausing, presses, and the
 * hand-over from the still copy to the carousel. Small helpers read the current page and the two
 * opacities from the rendered tree. Picture events are fired by hand, so the tests decide when the
 * first image counts as loaded or failed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { Globals } from '@/core/Globals';
import { Comm } from '@/navigation/Comm';
import { CoverSlider, SLIDE_INTERVAL_MS, STILL_MS } from '@/screens/home/CoverSlider';

/**
 * Two slides plus the cover make three pages, numbered 0 to 2. The upper-case scheme in the cover
 * path checks that such an address still goes to `Comm.url`.
 */
const definition = {
  cover: 'https://img.test/cover-size800x400.jpg',
  coverPath: 'HTTPS://dealer.test',
  coverSlides: [
    { image: 'https://img.test/s1.jpg', path: 'svc' },
    { image: 'https://img.test/s2.jpg', path: 'events/e1' },
  ],
};
const current = () => screen.getByTestId('home.cover.slider').props['aria-valuenow'];
const firstPicture = () => within(screen.getByTestId('home.cover.slide.0')).UNSAFE_getByType(Image);
/**
 * Gives 0 while the carousel is hidden and undefined once revealed, because the visible style sets
 * no opacity at all.
 */
const carouselOpacity = () => StyleSheet.flatten(screen.getByTestId('home.cover.slides').props.style).opacity;
const still = () => screen.queryByTestId('home.cover.still');
const stillOpacity = () =>
  StyleSheet.flatten(screen.getByTestId('home.cover.stillLayer').props.style).opacity;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('turns every five seconds and wraps around', () => {
  render(<CoverSlider definition={definition} coverSliderHeight={200} />);
  expect(current()).toBe(0);
  act(() => jest.advanceTimersByTime(SLIDE_INTERVAL_MS));
  expect(current()).toBe(1);
  // Two more turns go from page 1 to page 2 and then back to 0.
  act(() => jest.advanceTimersByTime(SLIDE_INTERVAL_MS * 2));
  expect(current()).toBe(0);
});

it('stands still while stopped and resumes after', () => {
  const view = render(<CoverSlider definition={definition} coverSliderHeight={200} stop />);
  act(() => jest.advanceTimersByTime(SLIDE_INTERVAL_MS * 3));
  expect(current()).toBe(0);
  view.rerender(<CoverSlider definition={definition} coverSliderHeight={200} />);
  act(() => jest.advanceTimersByTime(SLIDE_INTERVAL_MS));
  expect(current()).toBe(1);
});

it('shows the cover and both slides; each leads where its path leads', () => {
  const url = jest.spyOn(Comm, 'url').mockResolvedValue(true);
  const goToFeature = jest.fn();
  // Only the one method that the press needs is provided; the cast lets this partial object stand
  // in for the screen.
  Globals.screen = { goToFeature } as never;
  render(<CoverSlider definition={definition} coverSliderHeight={200} />);
  fireEvent(firstPicture(), 'load');
  // The wait and the fade are advanced in separate `act` calls: the fade starts in an effect,
  // which must run before time can move it on.
  act(() => jest.advanceTimersByTime(STILL_MS));
  act(() => jest.advanceTimersByTime(250));
  expect(still()).toBeNull();
  // Page 2 is the second entry of `coverSlides`, since the cover occupies page 0.
  fireEvent.press(screen.getByTestId('home.cover.slide.2'));
  expect(goToFeature).toHaveBeenCalledWith('events/e1');
  fireEvent.press(screen.getByTestId('home.cover.slide.0'));
  expect(url).toHaveBeenCalledWith('HTTPS://dealer.test');
});

describe('the still cover at start', () => {
  it('stays until the first picture has loaded, and fades out only over the visible carousel', () => {
    render(<CoverSlider definition={definition} coverSliderHeight={200} />);
    // Three times 1500 ms is 4500 ms, still short of the first turn at 5000 ms, so page 0 stays in
    // front.
    act(() => jest.advanceTimersByTime(STILL_MS * 3));
    // The picture is still on its way: the still copy alone shows.
    expect(still()).toBeTruthy();
    expect(carouselOpacity()).toBe(0);
    fireEvent(firstPicture(), 'load');
    // The carousel is there under the still copy, which is still opaque: no frame shows neither.
    expect(carouselOpacity()).toBeUndefined();
    expect(stillOpacity()).toBe(1);
    // Halfway through the 200 ms fade the opacity must lie between the ends; the further 150 ms
    // carry it past the finish.
    act(() => jest.advanceTimersByTime(100));
    expect(stillOpacity()).toBeGreaterThan(0);
    expect(stillOpacity()).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(150));
    expect(still()).toBeNull();
    expect(carouselOpacity()).toBeUndefined();
  });

  // A failure must release the still copy just as a successful load does.
  it.each([
    ['loaded', 'load'],
    ['failed', 'error'],
  ])('a first picture that %s early still waits out the start', (_, event) => {
    render(<CoverSlider definition={definition} coverSliderHeight={200} />);
    fireEvent(firstPicture(), event, {});
    // One millisecond before the limit nothing may change, which pins the minimum display time
    // exactly.
    act(() => jest.advanceTimersByTime(STILL_MS - 1));
    expect(still()).toBeTruthy();
    expect(carouselOpacity()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    act(() => jest.advanceTimersByTime(250));
    expect(still()).toBeNull();
    expect(carouselOpacity()).toBeUndefined();
  });

  it('leaves no timer or animation behind when the cover goes away', () => {
    // Animated detaches its values in a microtask on unmount: keep that out of the count.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    // `stop` keeps the turning interval from being created, so the count concerns the start-up
    // timer and any animation.
    const view = render(<CoverSlider definition={definition} coverSliderHeight={200} stop />);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

it('is used only with slides', () => {
  expect(CoverSlider.shouldUseCoverSlider(definition)).toBe(true);
  expect(CoverSlider.shouldUseCoverSlider({ coverSlides: [] })).toBe(false);
  expect(CoverSlider.shouldUseCoverSlider(null)).toBe(false);
});
