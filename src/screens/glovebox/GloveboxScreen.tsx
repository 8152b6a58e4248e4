/*
 * Shows one of two glovebox tabs at a time and sets the navigation header from the service's
 * title. The chosen tab lives here as a number, 0 for service items and 1 for contracts; the tab
 * bar receives it and reports a press back through `setTab`.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import { makeStyles } from '@/core/theme';
import { getHeaderParams } from '@/navigation/getHeaderParams';
import type { RootStackParamList } from '@/navigation/routes';
import { useScreenNavigator } from '@/navigation/ScreenNavigator';
import { GloveboxService } from '@/services/GloveboxService';
import { GloveboxItemsTab } from '@/screens/glovebox/GloveboxItemsTab';
import { GloveboxTabBar } from '@/screens/glovebox/GloveboxTabBar';
import { TcaContractsTab } from '@/screens/glovebox/TcaContractsTab';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';

/** The customer's paperwork: invoices and repair orders, and service contracts. */
export function GloveboxScreen() {
  useScreenNavigator();
  const navigation = useNavigation();
  const params = useRoute<RouteProp<RootStackParamList, 'Glovebox'>>().params;
  const styles = useStyles();
  // The route parameter picks only the first tab: later changes to it do not move the selection,
  // because `useState` reads its argument on mount alone.
  const [tab, setTab] = useState(params?.tcaContracts === true ? 1 : 0);

  useLayoutEffect(() => {
    navigation.setOptions(getHeaderParams(GloveboxService.gloveboxTitle()));
  }, [navigation]);

  // Keying the boundary by tab remounts it on a switch, so an error caught on one tab does not
  // linger over the other.
  return (
    <View testID="glovebox" style={styles.root}>
      <View style={styles.page}>
        <ErrorBoundary name={tab === 1 ? 'the contracts tab' : 'the service tab'} key={tab}>
          {tab === 1 ? <TcaContractsTab /> : <GloveboxItemsTab />}
        </ErrorBoundary>
      </View>
      {GloveboxService.hasGloveboxTabs() ? <GloveboxTabBar tab={tab} onChange={setTab} /> : null}
    </View>
  );
}

const useStyles = makeStyles((v) => ({
  root: { flex: 1, backgroundColor: v.$backgroundColor },
  page: { flex: 1 },
}));
