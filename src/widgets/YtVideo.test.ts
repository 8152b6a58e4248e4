/*
 * Checks which addresses yield a video id and what the player page contains, using the functions
 * alone without rendering the component.
 */
import { getYoutubeVideoId, isYoutubeUrl, playerPage } from '@/widgets/YtVideo';

const ID = 'dQw4w9WgXcQ';

// The undefined rows fix the limits: plain http, a `v` that is not the first parameter, an id that
// is too short and other hosts all give no id.
it.each([
  [`https://www.youtube.com/watch?v=${ID}`, ID],
  [`https://youtube.com/watch?v=${ID}&t=10`, ID],
  [`https://m.youtube.com/watch?v=${ID}`, ID],
  [`https://www.youtube.com/embed/${ID}`, ID],
  [`https://www.youtube-nocookie.com/embed/${ID}?rel=0`, ID],
  [`https://youtu.be/${ID}`, ID],
  [`http://www.youtube.com/watch?v=${ID}`, undefined],
  [`https://www.youtube.com/watch?feature=x&v=${ID}`, undefined],
  [`https://www.youtube.com/watch?v=short`, undefined],
  [`https://vimeo.com/${ID}`, undefined],
  ['https://cdn.test/video.mp4', undefined],
  ['', undefined],
])('%s → %s', (url, id) => {
  expect(getYoutubeVideoId(url)).toBe(id);
  expect(isYoutubeUrl(url)).toBe(id !== undefined);
});

it('the player page carries the settings, and is empty without an id', () => {
  const page = playerPage({ id: ID, width: 320, height: 180, controls: false, muted: true });
  expect(page).toContain(`"id":"${ID}"`);
  expect(page).toContain('iv_load_policy:3');
  expect(playerPage(null)).not.toContain('<script');
});
