import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { globalsStore, useGlobals } from '@/core/GlobalsStore';
import { buildDefaultStyleVariables, type StyleVariables } from '@/core/styleVariables';

export type { StyleVariables } from '@/core/styleVariables';

/** The hairline border width of every bordered control. */
export const minBorder = 1;

type NamedStyles<T> = { [P in keyof T]: ViewStyle | TextStyle | ImageStyle };

const selectVariables = (state: { styleVariables: StyleVariables }) => state.styleVariables;

/** The current style variables, held in the globals store; styles declared with makeStyles follow them. */
export class Theme {
  static get variables(): StyleVariables {
    return globalsStore.getState().styleVariables;
  }

  static build(variables: StyleVariables): void {
    globalsStore.setState({ styleVariables: variables });
  }

  /** Back to the defaults, as before any app was loaded. */
  static clear(): void {
    Theme.build(buildDefaultStyleVariables());
  }
}

/** The current variables; the component re-renders when they are replaced. */
export function useStyleVariables(): StyleVariables {
  return useGlobals(selectVariables);
}

// Every set of styles declared, so that those not built yet can be built ahead of their first render.
const declared: ((variables: StyleVariables) => boolean)[] = [];

/** Declares styles as a function of the variables; they are rebuilt once per set of variables. */
export function makeStyles<T extends NamedStyles<T>>(factory: (v: StyleVariables) => T): () => T {
  let builtFor: StyleVariables | undefined;
  let styles: T;
  const build = (variables: StyleVariables) => {
    if (builtFor === variables) return false;
    styles = StyleSheet.create(factory(variables));
    builtFor = variables;
    return true;
  };
  declared.push(build);
  return function useStyles(): T {
    build(useGlobals(selectVariables));
    return styles;
  };
}

/**
 * Builds, for the current variables, the declared styles not built yet (on the web that inserts
 * their CSS rules), as long as `hasTime()` allows; answers whether all are built. A set whose
 * building fails is left to its first render, which reports it.
 */
export function buildStylesAhead(hasTime: () => boolean = () => true): boolean {
  const variables = Theme.variables;
  for (const [index, build] of declared.entries()) {
    let built = true;
    try {
      built = build(variables);
    } catch {
      // Thrown again, and shown, where the styles are used.
    }
    // At least one set per call, so that slices always get somewhere.
    if (built && index < declared.length - 1 && !hasTime()) return false;
  }
  return true;
}
