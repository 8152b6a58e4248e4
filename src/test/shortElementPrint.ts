/* A failed expectation on a drawn element (`expect(queryByTestId(...)).toBeNull()`, an element list's
 * `toHaveLength`) prints the element. Jest would print the test renderer's instance object, which walks
 * the whole fiber graph: about a second for one message on a screen, many on a busy machine, and
 * `waitFor` builds that message on every failed check, so a screen test ran past its time limit while
 * it waited. The instance prints as its host element instead: `<ActivityIndicator testID="x" />`. */
import { act, createElement, type ReactElement } from 'react';

type Instance = { type: unknown; props: Record<string, unknown> };
// The renderer ships no types; Testing Library draws with it.
const { create } = require('react-test-renderer') as {
  create(element: ReactElement): { root: Instance; unmount(): void };
};

type Printable = string | number | boolean | null | undefined;

const printable = (value: unknown): value is Printable =>
  value === null || ['string', 'number', 'boolean', 'undefined'].includes(typeof value);

function typeName(type: unknown): string {
  if (typeof type === 'string') return type;
  const named = type as { displayName?: string; name?: string };
  return named.displayName ?? named.name ?? 'Unknown';
}

/** The element as the test renderer's JSON node, without its subtree: what Jest prints as JSX. */
function asJson(this: Instance) {
  const { children, ...props } = this.props;
  const shown: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) {
    // Plain values and small records of them (accessibilityState); never styles, handlers or elements.
    if (key === 'style') continue;
    if (printable(value)) shown[key] = value;
    else if (value && typeof value === 'object' && !Array.isArray(value)) {
      const entries = Object.entries(value);
      if (entries.length <= 8 && entries.every(([, inner]) => printable(inner))) shown[key] = value;
    }
  }
  return {
    $$typeof: Symbol.for('react.test.json'),
    type: typeName(this.type),
    props: shown,
    children: typeof children === 'string' || typeof children === 'number' ? [String(children)] : null,
  };
}

let probe: ReturnType<typeof create> | undefined;
act(() => {
  probe = create(createElement('View'));
});
const instancePrototype = Object.getPrototypeOf(probe!.root) as { toJSON?: unknown };
act(() => probe!.unmount());
Object.defineProperty(instancePrototype, 'toJSON', { value: asJson, configurable: true, writable: true });
