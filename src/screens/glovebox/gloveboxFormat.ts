import dayjs from 'dayjs';

/** A date in the short localised pattern ("Sep 4, 1986"); nothing for a missing or unreadable one. */
export function shortDate(value: string | undefined): string {
  if (!value) return '';
  const date = dayjs(value);
  return date.isValid() ? date.format('ll') : '';
}

/** The text of a field, or the dash that stands for nothing. */
export const orDash = (value: string | number | undefined | null): string => {
  const text = value === undefined || value === null ? '' : String(value).trim();
  return text || '—';
};
