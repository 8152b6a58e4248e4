import type { LaunchProps } from '@/root/launchProps';

export type { LaunchProps } from '@/root/launchProps';

const initialSearch = typeof window !== 'undefined' ? window.location.search : '';

const truthy = (value: string | null) => value === '1' || value === 'true';

/** On the web the page's query string carries the launch properties (`?uiTesting=1`). */
export function launchProps(initialProps: LaunchProps | undefined): LaunchProps {
  const query = new URLSearchParams(initialSearch);
  return { ...initialProps, uiTesting: initialProps?.uiTesting || truthy(query.get('uiTesting')) };
}

/** The page's original query (platform, uiTesting), kept on every screen address so that a reload keeps it. */
export function launchQuery(): string {
  return initialSearch;
}
