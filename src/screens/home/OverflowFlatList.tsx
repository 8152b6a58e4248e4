import { FlatList, StyleSheet, type FlatListProps } from 'react-native';

import { useStyleVariables } from '@/core/theme';
import { FadingEdges } from '@/widgets/FadingEdge';

/** The theme's background (white before any theme is loaded). */
function useEdgeColor(): string {
  return useStyleVariables().$backgroundColor;
}

/** A list that renders only what is on screen, its content fading out softly at its top and bottom edges. */
export function OverflowFlatList<T>({ style, ...props }: FlatListProps<T>) {
  return (
    <FadingEdges color={useEdgeColor()} style={[styles.root, style]}>
      <FlatList {...props} />
    </FadingEdges>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
