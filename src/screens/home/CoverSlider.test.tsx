import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Globals } from '@/core/Globals';
import { Comm } from '@/navigation/Comm';
import { CoverSlider, SLIDE_INTERVAL_MS } from '@/screens/home/CoverSlider';

const definition = {
  cover: 'https://img.test/cover-size800x400.jpg',
  coverPath: 'HTTPS://dealer.test',
  coverSlides: [
    { image: 'https://img.test/s1.jpg', path: 'svc' },
    { image: 'https://img.test/s2.jpg', path: 'events/e1' },
  ],
};
const current = () => screen.getByTestId('home.cover.slider').props['aria-valuenow'];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('turns every five seconds and wraps around', () => {
  render(<CoverSlider definition={definition} coverSliderHeight={200} />);
  expect(current()).toBe(0);
  act(() => jest.advanceTimersByTime(SLIDE_INTERVAL_MS));
  expect(current()).toBe(1);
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
  Globals.screen = { goToFeature } as never;
  render(<CoverSlider definition={definition} coverSliderHeight={200} />);
  act(() => jest.advanceTimersByTime(2000));
  expect(screen.queryByTestId('home.cover.still')).toBeNull();
  fireEvent.press(screen.getByTestId('home.cover.slide.2'));
  expect(goToFeature).toHaveBeenCalledWith('events/e1');
  fireEvent.press(screen.getByTestId('home.cover.slide.0'));
  expect(url).toHaveBeenCalledWith('HTTPS://dealer.test');
});

it('is used only with slides', () => {
  expect(CoverSlider.shouldUseCoverSlider(definition)).toBe(true);
  expect(CoverSlider.shouldUseCoverSlider({ coverSlides: [] })).toBe(false);
  expect(CoverSlider.shouldUseCoverSlider(null)).toBe(false);
});
