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

/** Declares styles as a function of the variables; they are rebuilt once per set of variables. */
export function makeStyles<T extends NamedStyles<T>>(factory: (v: StyleVariables) => T): () => T {
  let builtFor: StyleVariables | undefined;
  let styles: T;
  return function useStyles(): T {
    const variables = useGlobals(selectVariables);
    if (builtFor !== variables) {
      styles = StyleSheet.create(factory(variables));
      builtFor = variables;
    }
    return styles;
  };
}
