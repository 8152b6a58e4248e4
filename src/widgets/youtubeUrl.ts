const ID = '([A-Za-z0-9_-]{11})';
const HOST = '(?:(?:www|m)\\.)?';
const YOUTUBE_FORMS = [
  new RegExp(`^https://${HOST}youtube\\.com/watch\\?v=${ID}`),
  new RegExp(`^https://${HOST}youtube(?:-nocookie)?\\.com/embed/${ID}`),
  new RegExp(`^https://${HOST}youtu\\.be/${ID}`),
];

/** The 11-character video id of a YouTube watch, embed or short-link address (https only). */
export function getYoutubeVideoId(url: string | null | undefined): string | undefined {
  if (typeof url !== 'string') return undefined;
  for (const form of YOUTUBE_FORMS) {
    const match = form.exec(url);
    if (match) return match[1];
  }
  return undefined;
}

export function isYoutubeUrl(url: string | null | undefined): boolean {
  return getYoutubeVideoId(url) !== undefined;
}
