import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { buildDefaultStyleVariables, type StyleVariables } from '@/core/styleVariables';

export type { StyleVariables } from '@/core/styleVariables';

/** The hairline border width of every bordered control. */
export const minBorder = 1;

type NamedStyles<T> = StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<any>;

let current: StyleVariables = buildDefaultStyleVariables();
let version = 0;
const listeners = new Set<() => void>();

function replace(variables: StyleVariables): void {
  current = variables;
  version += 1;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getVersion = () => version;

/** The current style variables; styles declared with makeStyles follow them. */
export class Theme {
  static get variables(): StyleVariables {
    return current;
  }

  static get version(): number {
    return version;
  }

  static build(variables: StyleVariables): void {
    replace(variables);
  }

  /** Back to the defaults, as before any app was loaded. */
  static clear(): void {
    replace(buildDefaultStyleVariables());
  }

  static subscribe(listener: () => void): () => void {
    return subscribe(listener);
  }
}

/** The current variables; the component re-renders when they are replaced. */
export function useStyleVariables(): StyleVariables {
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return current;
}

/** Declares styles as a function of the variables; the hook rebuilds them once per variables version. */
export function makeStyles<T extends NamedStyles<T>>(factory: (v: StyleVariables) => T): () => T {
  let builtFor = -1;
  let styles: T;
  const build = (): T => {
    if (builtFor !== version) {
      styles = StyleSheet.create(factory(current));
      builtFor = version;
    }
    return styles;
  };
  return function useStyles(): T {
    useSyncExternalStore(subscribe, getVersion, getVersion);
    return build();
  };
}
