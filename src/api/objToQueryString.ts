import { queryComponent } from '@/api/pathSegment';

const isEmpty = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0 || value === false;

/** "a=1&b=x%20y" from a record; empty, zero and false values are left out, lists joined by ",". */
export function objToQueryString(record: Record<string, unknown>): string {
  return Object.entries(record)
    .filter(([, value]) => !isEmpty(value))
    .map(([name, value]) => {
      const text = Array.isArray(value) ? value.join(',') : String(value);
      return `${queryComponent(name)}=${queryComponent(text)}`;
    })
    .join('&');
}
