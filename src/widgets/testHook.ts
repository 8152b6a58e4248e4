/**
 * State that the tests read, kept out of the accessibility tree: a `data-*` attribute on the web, a
 * `dataSet` prop under Jest. Spread it into a View's props.
 */
export function testHook(values: Record<string, string | number>): object {
  return { dataSet: values };
}
