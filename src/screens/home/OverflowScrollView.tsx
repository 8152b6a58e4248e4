import { FlatList, ScrollView, StyleSheet, type FlatListProps, type ScrollViewProps } from 'react-native';

import { useStyleVariables } from '@/core/theme';
import { FadingEdges } from '@/widgets/FadingEdge';

/** The theme's background (white before any theme is loaded). */
function useEdgeColor(): string {
  return useStyleVariables().$backgroundColor;
}

/** A scroll view whose content fades out softly at its top and bottom edges. */
export function OverflowScrollView({ children, style, ...props }: ScrollViewProps) {
  return (
    <FadingEdges color={useEdgeColor()} style={[styles.root, style]}>
      <ScrollView {...props}>{children}</ScrollView>
    </FadingEdges>
  );
}

/** The same soft edges around a list that renders only what is on screen. */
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
