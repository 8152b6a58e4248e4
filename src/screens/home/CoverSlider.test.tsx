/*
 * Drives the cover carousel with a fake clock and checks its turning, its tap targets, its
 * accessibility and the hand-over from the still cover to the live pictures. Small readers at the
 * top fetch the slide in view and the two opacities, and the tests advance time by the component's
 * exported intervals. Picture loading is simulated by firing events on the first image, because
 * the still cover leaves only when its time is up and that picture has reported.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { Globals } from '@/core/Globals';
import { Comm } from '@/navigation/Comm';
import { CoverSlider, SLIDE_INTERVAL_MS, STILL_MS } from '@/screens/home/CoverSlider';

/**
 * The cover counts as a picture of its own, so these two slides make three positions: 0 for the
 * cover, 1 and 2 for the slides.
 */
const definition = {
  cover: 'https://img.test/cover-size800x400.jpg',
  coverPath: 'HTTPS://dealer.test',
  coverSlides: [
    { image: 'https://img.test/s1.jpg', path: 'svc' },
    { image: 'https://img.test/s2.jpg', path: 'events/e1' },
  ],
};
/**
 * Reads the index the component publishes through testHook, so no scroll offset has to be worked
 * out.
 */
const current = () => screen.getByTestId('home.cover.slider').props.dataSet.slide;
// The pictures are out of the accessibility tree: the slider itself is the control.
const hidden = { includeHiddenElements: true };
const firstPicture = () => within(screen.getByTestId('home.cover.slide.0', hidden)).UNSAFE_getByType(Image);
/**
 * Gives 0 while the carousel waits and undefined once revealed, because the component then drops
 * its opacity style instead of setting 1.
 */
const carouselOpacity = () =>
  StyleSheet.flatten(screen.getByTestId('home.cover.slides', hidden).props.style).opacity;
const still = () => screen.queryByTestId('home.cover.still', hidden);
const stillOpacity = () =>
  StyleSheet.flatten(screen.getByTestId('home.cover.stillLayer', hidden).props.style).opacity;

// Installed before each render, so the timers started on mount are already under the test's
// control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('turns every five seconds and wraps around', () => {
  render(<CoverSlider definition={definition} coverSliderHeight={200} />);
  expect(current()).toBe(0);
  act(() => jest.advanceTimersByTime(SLIDE_INTERVAL_MS));
  expect(current()).toBe(1);
  // Two more turns go from 1 to 2 and then, as 3 % 3 is 0, back to the cover.
  act(() => jest.advanceTimersByTime(SLIDE_INTERVAL_MS * 2));
  expect(current()).toBe(0);
});

it('stands still while stopped and resumes after', () => {
  const view = render(<CoverSlider definition={definition} coverSliderHeight={200} stop />);
  act(() => jest.advanceTimersByTime(SLIDE_INTERVAL_MS * 3));
  expect(current()).toBe(0);
  view.rerender(<CoverSlider definition={definition} coverSliderHeight={200} />);
  // Stopping removes the interval and resuming starts a fresh one, so a full interval must pass
  // before the first turn; the time spent stopped does not count.
  act(() => jest.advanceTimersByTime(SLIDE_INTERVAL_MS));
  expect(current()).toBe(1);
});

it('shows the cover and both slides; a tap leads where the slide in view leads', () => {
  const url = jest.spyOn(Comm, 'url').mockResolvedValue(true);
  const goToFeature = jest.fn();
  // Only goToFeature is needed here, hence the cast of a partial screen.
  Globals.screen = { goToFeature } as never;
  render(<CoverSlider definition={definition} coverSliderHeight={200} />);
  fireEvent(firstPicture(), 'load');
  act(() => jest.advanceTimersByTime(STILL_MS));
  // A separate act: the state set by the first one is rendered when it ends, and only then does
  // the 200 ms fade start. 250 ms covers it.
  act(() => jest.advanceTimersByTime(250));
  expect(still()).toBeNull();
  expect(screen.getByTestId('home.cover.slide.2', hidden)).toBeTruthy();
  fireEvent.press(screen.getByTestId('home.cover.slider'));
  expect(url).toHaveBeenCalledWith('HTTPS://dealer.test');
  // The turning clock has run since mount: 1750 ms plus 10000 ms passes the ticks at 5000 and
  // 10000, so slide 2 with its own path is in view.
  act(() => jest.advanceTimersByTime(SLIDE_INTERVAL_MS * 2));
  fireEvent.press(screen.getByTestId('home.cover.slider'));
  expect(goToFeature).toHaveBeenCalledWith('events/e1');
});

it('is one control named by the picture in view; the slides stay out of the accessibility tree', () => {
  render(<CoverSlider definition={definition} coverSliderHeight={200} />);
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'Cover picture 1 of 3',
  ]);
  act(() => jest.advanceTimersByTime(SLIDE_INTERVAL_MS));
  expect(screen.getByRole('button', { name: 'Cover picture 2 of 3' })).toBeTruthy();
  // Without the hidden option the query skips elements outside the accessibility tree, so null
  // here and a hit on the next line together prove the slides are hidden, not absent.
  expect(screen.queryByTestId('home.cover.slides')).toBeNull();
  expect(screen.getByTestId('home.cover.slides', hidden).props['aria-hidden']).toBe(true);
  expect(screen.getByTestId('home.cover.slider').props['aria-valuenow']).toBeUndefined();
});

it('a slide without a path cannot be pressed', () => {
  const goToFeature = jest.fn();
  Globals.screen = { goToFeature } as never;
  // The first slide takes its path from coverPath, so removing that disables the control while the
  // cover is in view.
  render(<CoverSlider definition={{ ...definition, coverPath: undefined }} coverSliderHeight={200} />);
  expect(screen.getByRole('button', { name: 'Cover picture 1 of 3', disabled: true })).toBeTruthy();
});

describe('the still cover at start', () => {
  it('stays until the first picture has loaded, and fades out only over the visible carousel', () => {
    render(<CoverSlider definition={definition} coverSliderHeight={200} />);
    // 4500 ms is well past the still time yet short of the first turn at 5000, so only the missing
    // picture holds the still cover back.
    act(() => jest.advanceTimersByTime(STILL_MS * 3));
    // The picture is still on its way: the still copy alone shows.
    expect(still()).toBeTruthy();
    expect(carouselOpacity()).toBe(0);
    fireEvent(firstPicture(), 'load');
    // The carousel is there under the still copy, which is still opaque: no frame shows neither.
    expect(carouselOpacity()).toBeUndefined();
    expect(stillOpacity()).toBe(1);
    // Halfway through the 200 ms fade, so the opacity must lie strictly between its ends; the 150
    // ms that follow complete it.
    act(() => jest.advanceTimersByTime(100));
    expect(stillOpacity()).toBeGreaterThan(0);
    expect(stillOpacity()).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(150));
    expect(still()).toBeNull();
    expect(carouselOpacity()).toBeUndefined();
  });

  // Loading and failing must behave alike, or a broken first picture would leave the still cover
  // up.
  it.each([
    ['loaded', 'load'],
    ['failed', 'error'],
  ])('a first picture that %s early still waits out the start', (_, event) => {
    render(<CoverSlider definition={definition} coverSliderHeight={200} />);
    fireEvent(firstPicture(), event, {});
    // One millisecond before the limit nothing may have changed; the single millisecond after it
    // sets off the fade.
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
    // With stop set no turning interval is started, and without a load event no fade begins, so
    // the timer for the still cover is what unmounting has to clear here.
    const view = render(<CoverSlider definition={definition} coverSliderHeight={200} stop />);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

it('is used only with slides', () => {
  expect(CoverSlider.shouldUseCoverSlider(definition)).toBe(true);
  // An empty list is refused like a missing definition: the cover alone is no carousel.
  expect(CoverSlider.shouldUseCoverSlider({ coverSlides: [] })).toBe(false);
  expect(CoverSlider.shouldUseCoverSlider(null)).toBe(false);
});
