/*
 * Feeds single key events to the handler that spaceChooses returns and counts two effects, the
 * choice and the cancelled default, which must happen together or not at all.
 */
import { spaceChooses } from '@/platform/spaceKey.web';

type KeyProps = { onKeyDown: (event: { key?: string; preventDefault?: () => void }) => void };

it.each([
  [' ', 1, 1],
  ['Spacebar', 1, 1],
  ['Enter', 0, 0],
  ['a', 0, 0],
])('the key %j chooses %i time(s) and keeps the page from scrolling %i time(s)', (key, chosen, kept) => {
  const choose = jest.fn();
  const preventDefault = jest.fn();
  (spaceChooses(choose) as KeyProps).onKeyDown({ key, preventDefault });
  expect(choose).toHaveBeenCalledTimes(chosen);
  expect(preventDefault).toHaveBeenCalledTimes(kept);
});
