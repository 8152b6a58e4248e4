import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, Text, View, type ListRenderItem } from 'react-native';

import { makeStyles, useStyleVariables } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import { Comm } from '@/navigation/Comm';
import { appState } from '@/platform/appState';
import { EventsLogger, PAGES } from '@/services/EventsLogger';
import { GloveboxService, type GloveboxItem, type Invoice } from '@/services/GloveboxService';
import { InvoiceCard } from '@/screens/glovebox/InvoiceCard';
import { RepairOrderCard } from '@/screens/glovebox/RepairOrderCard';
import { PageMessage } from '@/widgets/PageMessage';
import { useAction } from '@/widgets/useAction';
import { BusyIndicator } from '@/widgets/BusyIndicator';

/** Opens an invoice's payment page in the browser (a new tab on the web); fails when none opened. */
async function openPayment(invoice: Pick<Invoice, 'invoiceId'>): Promise<void> {
  const url = GloveboxService.paymentUrl(invoice.invoiceId);
  if (!url) throw new Error('no safe address');
  if (!(await Comm.url(url))) throw new Error('not opened');
}

type State = { items: GloveboxItem[]; failure?: string; loading: boolean };

const itemKey = (item: GloveboxItem) => `${item.type}.${item.uniqueId}`;

/**
 * A long history scrolls smoothly when only the cards near the view are drawn: a screen's worth
 * first, then a few at a time, and about a screen above and below the view kept.
 */
const LIST_WINDOW = { initialNumToRender: 6, maxToRenderPerBatch: 2, windowSize: 5 } as const;

/** The invoices and repair orders; coming back from a payment reloads them. */
export function GloveboxItemsTab() {
  const styles = useStyles();
  const variables = useStyleVariables();
  const focused = useIsFocused();
  const [state, setState] = useState<State>({ items: [], loading: true });
  const [paymentRequested, setPaymentRequested] = useState(false);
  const live = useRef(true);

  const fetchItems = useCallback(
    () =>
      GloveboxService.loadItems().then((loaded) => {
        if (live.current) setState({ ...loaded, loading: false });
      }),
    [],
  );

  const load = useCallback(
    (busy: boolean) => {
      if (busy) setState((s) => ({ ...s, loading: true }));
      return fetchItems();
    },
    [fetchItems],
  );

  useEffect(() => {
    live.current = true;
    EventsLogger.signalPage(PAGES.GLOVEBOX);
    void fetchItems();
    return () => {
      live.current = false;
    };
  }, [fetchItems]);

  // Watches the app's return to the front only while a payment is open and this tab is shown.
  useEffect(() => {
    if (!paymentRequested || !focused) return undefined;
    return appState.subscribe((activity) => {
      if (activity !== 'active') return;
      setPaymentRequested(false);
      void fetchItems();
    });
  }, [paymentRequested, focused, fetchItems]);

  // Cards drawn after the first screen come in by scrolling: they show at once, without the fade.
  const firstDraw = useRef(true);
  useEffect(() => {
    if (!state.loading) firstDraw.current = false;
  }, [state.loading]);

  const { run: openPage } = useAction(openPayment, { name: 'Payment page' });
  const pay = useCallback(
    (invoice: Invoice) => {
      // Marked before the page opens: on a phone the app may be in the background by the time it has.
      setPaymentRequested(true);
      void openPage(invoice);
    },
    [openPage],
  );

  const renderItem = useCallback<ListRenderItem<GloveboxItem>>(
    ({ item, index }) => {
      // The newest open record is the one the user most likely came for.
      const expanded = index === 0;
      const fade = firstDraw.current;
      return item.type === 'invoice' ? (
        <InvoiceCard item={item} expanded={expanded} fade={fade} onPay={pay} />
      ) : (
        <RepairOrderCard item={item} expanded={expanded} fade={fade} />
      );
    },
    [pay],
  );

  if (state.loading) {
    return (
      <View style={styles.center} testID="glovebox.items.loading">
        <BusyIndicator size="large" color={variables.$iconColor} />
      </View>
    );
  }
  const retry = () => void load(true);
  if (state.items.length === 0) {
    if (state.failure) {
      return <PageMessage testID="glovebox.items.error" message={state.failure} onRetry={retry} />;
    }
    return (
      <View style={styles.center} testID="glovebox.items.empty">
        <Text style={styles.empty}>{I18n('glovebox_no_records')}</Text>
      </View>
    );
  }
  return (
    <FlatList
      testID="glovebox.items"
      data={state.items}
      keyExtractor={itemKey}
      {...LIST_WINDOW}
      contentContainerStyle={styles.content}
      ListHeaderComponent={
        state.failure ? (
          <View style={styles.banner} testID="glovebox.items.partial" accessibilityRole="alert">
            <Text style={styles.bannerText}>{state.failure}</Text>
            <Pressable
              testID="glovebox.items.partial.retry"
              accessibilityRole="button"
              accessibilityLabel={I18n('refresh')}
              onPress={retry}
              style={({ pressed }) => [styles.bannerButton, pressed && styles.pressed]}
            >
              <Text style={styles.bannerButtonText}>{I18n('refresh')}</Text>
            </Pressable>
          </View>
        ) : undefined
      }
      renderItem={renderItem}
    />
  );
}

const useStyles = makeStyles((v) => ({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 16, color: v.$textColor, textAlign: 'center' },
  content: { flexGrow: 1, paddingBottom: 24 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 12,
    padding: 10,
    borderRadius: 8,
    backgroundColor: v.$textColorOp20,
  },
  bannerText: { flex: 1, fontSize: 14, color: v.$textColor },
  bannerButton: { paddingHorizontal: 12, paddingVertical: 6 },
  bannerButtonText: { fontSize: 14, fontWeight: '600', color: v.$iconColor },
  pressed: { opacity: 0.7 },
}));
