/*
 * Shows the web page of the feature in the route's parameters, behind the online check and only
 * while the screen has focus. Losing focus unmounts the page view, which also ends its back
 * handling and veil timer.
 */
import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/navigation/routes';
import { useScreenNavigator } from '@/navigation/ScreenNavigator';
import { OnlineGate, usePageHeader } from '@/screens/content/OnlineGate';
import { WebPageView } from '@/screens/content/WebPageView';

export function WebLinkScreen() {
  const navigator = useScreenNavigator();
  const route = useRoute<RouteProp<RootStackParamList, 'WebLink'>>();
  const feature = route.params?.feature;
  usePageHeader(navigator, feature?.headerTitle ?? feature?.title ?? '');
  // Covered by another screen, the page goes; it loads afresh when the screen is shown again.
  const focused = useIsFocused();
  // This return stays below the hooks, which must run in the same order on every render.
  if (!focused) return <View style={styles.busy} />;
  return (
    <OnlineGate name="webLink">
      <WebPageView page={feature ?? {}} />
    </OnlineGate>
  );
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
