/*
 * Loads the customer's service contracts together with the profile name and lists them as cards
 * under that name. The tab keeps one state object that moves from loading to a list, an empty
 * notice or an error with a retry, and a mounted flag guards the write that ends each load. Small
 * pure helpers decide per contract whether it has expired, whether its coupon count is shown and
 * how its mileage bar is filled. The cards are memoised and rendered by a module-level function,
 * so a redraw of the tab leaves unchanged cards alone.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Text, View, type ListRenderItem } from 'react-native';

import { Assets } from '@/assets/Assets';
import { Logger } from '@/core/Logger';
import { readableThemeText } from '@/core/contrast';
import { makeStyles, minBorder, useStyleVariables } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import { describeFailure } from '@/api/describeFailure';
import { EventsLogger, PAGES } from '@/services/EventsLogger';
import { GloveboxService, type TcaContract } from '@/services/GloveboxService';
import { UserService } from '@/services/UserService';
import { orDash, shortDate } from '@/screens/glovebox/gloveboxFormat';
import { PageMessage } from '@/widgets/PageMessage';
import { BusyIndicator } from '@/widgets/BusyIndicator';

/**
 * Contract numbers may arrive as numbers or as text, so both are read here. Anything unusable
 * becomes 0, which callers treat as "no value": "12000" gives 12000, while "12,000", undefined and
 * Infinity all give 0.
 */
const num = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/**
 * The status wins over the date, so a contract marked Expired counts as expired even with a later
 * end date. The time is a parameter so that one moment can be used for a whole decision.
 */
function isExpired(contract: TcaContract, now = Date.now()): boolean {
  if (contract.status === 'Expired') return true;
  const end = contract.expirationDate ? Date.parse(contract.expirationDate) : NaN;
  // A missing or unreadable date parses to NaN and leaves the contract running; without the check
  // the result would rest on a comparison with NaN.
  return !Number.isNaN(end) && end < now;
}

/** Maintenance plans that still run count their coupons. */
function showsRemainingCoupons(contract: TcaContract, now = Date.now()): boolean {
  // The four conditions must all hold. A count that is missing, unreadable or 0 hides the line,
  // because num turns each of them into 0.
  return (
    !isExpired(contract, now) &&
    contract.status !== 'Cancelled' &&
    contract.productCode === 'MNT' &&
    num(contract.remainingCoupons) !== 0
  );
}

/** How far along the plan's miles the vehicle is, in percent, and where the car icon sits; none without a range. */
export function mileageProgress(contract: TcaContract): { fill: number; icon: number } | undefined {
  const start = num(contract.effectiveMileage);
  const end = num(contract.expirationMileage);
  // Both ends must be positive and in rising order. This also keeps the division below away from
  // zero and the fill strictly between 0 and 100.
  if (!(start > 0 && end > 0 && start < end)) return undefined;
  const fill = (start / end) * 100;
  // The fill is exact but the icon is held between 4 and 96 so the car stays within the track at
  // either end. With 30000 and 60000 both are 50; with 600 and 60000 the fill is 1 and the icon
  // sits at 4.
  return { fill, icon: Math.min(96, Math.max(4, fill)) };
}

/**
 * Draws nothing when mileageProgress finds no usable range. The car and the bar are separate boxes
 * because the bar clips its contents to its rounded corners, which would cut the icon off.
 */
function MileageBar({ contract, testID }: { contract: TcaContract; testID: string }) {
  const styles = useStyles();
  const progress = mileageProgress(contract);
  if (!progress) return null;
  return (
    <View
      testID={testID}
      style={styles.barBox}
      role="progressbar"
      aria-label={I18n('mileage')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress.fill)}
      aria-valuetext={`${Math.round(progress.fill)}%`}
    >
      <View style={styles.carTrack}>
        <Image
          testID={`${testID}.car`}
          source={Assets.car}
          style={[styles.car, { left: `${progress.icon}%` }]}
        />
      </View>
      <View style={styles.bar}>
        <View testID={`${testID}.fill`} style={[styles.fill, { width: `${progress.fill}%` }]} />
      </View>
    </View>
  );
}

/** Drawn again only when its contract or its place changes, not on each scroll of the list. */
const ContractCard = memo(function ContractCard({
  contract,
  index,
}: {
  /**
   * The memo compares by reference, so a changed contract has to arrive as a new object; one
   * altered in place would not be redrawn.
   */
  contract: TcaContract;
  index: number;
}) {
  const styles = useStyles();
  const testID = `tca.contract.${index}`;
  // Absent or blank parts are dropped before joining, so 2020, " Ford " and an undefined model
  // read "2020 Ford" without stray spaces. When nothing is left the card shows a dash and omits
  // the VIN line.
  const vehicle = [contract.vehicleYear, contract.vehicleMake, contract.vehicleModel]
    .map((part) => (part === undefined ? '' : String(part).trim()))
    .filter(Boolean)
    .join(' ');
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.top}>
        <View style={styles.vehicle}>
          <Text style={styles.bold}>{vehicle || '—'}</Text>
          {vehicle ? <Text style={styles.text}>{orDash(contract.vin)}</Text> : null}
        </View>
        <View>
          {contract.code ? <Text style={styles.small}>{contract.code}</Text> : null}
          {contract.issuingDealer ? <Text style={styles.small}>{contract.issuingDealer}</Text> : null}
        </View>
      </View>
      <View style={styles.separator} />
      <Text testID={`${testID}.product`} style={styles.product}>
        {orDash(contract.productDisplayName)}
        {contract.status ? ` (${contract.status})` : ''}
      </Text>
      <Text style={styles.text}>{orDash(contract.planDuration)}</Text>
      <Text style={styles.text}>
        {I18n('tca_effective')}: {orDash(shortDate(contract.effectiveDate))}
      </Text>
      <Text style={styles.text}>
        {I18n('tca_expiration')}: {orDash(shortDate(contract.expirationDate))}
      </Text>
      {showsRemainingCoupons(contract) ? (
        <Text testID={`${testID}.coupons`} style={styles.text}>
          {I18n('tca_remaining_coupons')}: {String(contract.remainingCoupons)}
        </Text>
      ) : null}
      <Text style={styles.text}>
        {I18n('tca_mileage')}: {orDash(contract.effectiveMileage)}
      </Text>
      <Text style={styles.text}>
        {I18n('tca_expiration_mileage')}: {orDash(contract.expirationMileage)}
      </Text>
      <MileageBar contract={contract} testID={`${testID}.mileage`} />
    </View>
  );
});

/**
 * The index keeps keys unique when contracts share a code or have none; two without a code become
 * ".0" and ".1".
 */
const contractKey = (contract: TcaContract, index: number) => `${contract.code ?? ''}.${index}`;
/**
 * Defined outside the component so its identity never changes between renders of the tab.
 */
const renderContract: ListRenderItem<TcaContract> = ({ item, index }) => (
  <ContractCard contract={item} index={index} />
);

/**
 * A failure may come along with contracts; the tab shows it only when there is nothing to list.
 */
type State = { contracts: TcaContract[]; name?: string; failure?: string; loading: boolean };

/**
 * Both requests run side by side, and the list waits for the slower one. The name is only a
 * heading, so its failure is handled inside its own branch and cannot reject the pair.
 */
async function fetchContracts(): Promise<Omit<State, 'loading'>> {
  const [loaded, name] = await Promise.all([
    GloveboxService.loadTcaContracts(),
    UserService.getUser().then(
      (profile) => profile.name?.trim() || undefined,
      (error: unknown) => {
        // Logged and turned into an undefined name: the contracts still show, just without the
        // heading. A blank name ends up the same way through the trim.
        Logger.error('Profile not read for contracts: ' + describeFailure(error));
        return undefined;
      },
    ),
  ]);
  return { contracts: loaded.items, failure: loaded.failure, name };
}

/** The customer's TCA service contracts. */
export function TcaContractsTab() {
  const styles = useStyles();
  const variables = useStyleVariables();
  const [state, setState] = useState<State>({ contracts: [], loading: true });
  // Tells a late answer whether the tab is still mounted. A ref rather than state, since changing
  // it must not cause a redraw.
  const live = useRef(true);

  // Shared by the first load and the retry. The empty dependency list keeps it stable, otherwise
  // the effect below would run again, with another page signal and another request, after each
  // render.
  const fetchAll = useCallback(
    () =>
      fetchContracts().then((loaded) => {
        // Replaces the whole state, so a failure from an earlier attempt does not outlive a
        // successful retry.
        if (live.current) setState({ ...loaded, loading: false });
      }),
    [],
  );

  useEffect(() => {
    // Set here and not only at creation, because the cleanup sets it to false and the effect can
    // run again on the same component, as in React's strict mode.
    live.current = true;
    EventsLogger.signalPage(PAGES.TCA_CONTRACTS);
    void fetchAll();
    return () => {
      live.current = false;
    };
  }, [fetchAll]);

  if (state.loading) {
    return (
      <View style={styles.center} testID="tca.loading">
        <BusyIndicator size="large" color={variables.$iconColor} />
      </View>
    );
  }
  // Checked only after loading has ended; before that the empty initial list would pass for a
  // customer without contracts.
  if (state.contracts.length === 0) {
    if (state.failure) {
      const retry = () => {
        // Loading goes first so the indicator replaces the error at once. The old failure stays in
        // the state but is hidden by the loading branch until the new result overwrites it.
        setState((s) => ({ ...s, loading: true }));
        void fetchAll();
      };
      return <PageMessage testID="tca.error" message={state.failure} onRetry={retry} />;
    }
    return (
      <View style={styles.center} testID="tca.empty">
        <Text style={styles.empty}>{I18n('tca_no_records')}</Text>
      </View>
    );
  }
  return (
    <FlatList
      testID="tca.list"
      // Nothing in the list takes focus: the list itself does, so the keyboard can scroll it.
      tabIndex={0}
      data={state.contracts}
      keyExtractor={contractKey}
      // Only the cards near the view are drawn: a screen's worth first, then a few at a time.
      initialNumToRender={4}
      maxToRenderPerBatch={2}
      windowSize={5}
      contentContainerStyle={styles.content}
      ListHeaderComponent={
        state.name ? (
          <Text testID="tca.name" accessibilityRole="header" style={styles.name}>
            {state.name}
          </Text>
        ) : undefined
      }
      renderItem={renderContract}
    />
  );
}

/**
 * Built from the theme variables, so colours follow the theme. The car's left margin of -10 is
 * half its width of 20, which centres the icon on its percentage.
 */
const useStyles = makeStyles((v) => ({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 16, color: v.$textColor, textAlign: 'center' },
  content: { flexGrow: 1, paddingBottom: 24 },
  name: { fontSize: 22, fontWeight: 'bold', color: v.$titleColor, marginHorizontal: 12, marginTop: 16 },
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    borderRadius: 8,
    borderWidth: minBorder,
    borderColor: v.$textColorOp20,
    backgroundColor: v.$backgroundColor,
  },
  top: { flexDirection: 'row' },
  vehicle: { flex: 1 },
  bold: { fontSize: 15, fontWeight: 'bold', color: v.$textColor },
  small: { fontSize: 12, color: readableThemeText(v.$textColorOp80, v.$backgroundColor), textAlign: 'right' },
  text: { fontSize: 14, color: v.$textColor, marginTop: 2 },
  product: { fontSize: 15, fontWeight: 'bold', color: v.$iconColor, marginBottom: 2 },
  separator: { height: minBorder, backgroundColor: v.$textColorOp20, marginVertical: 10 },
  barBox: { marginTop: 10 },
  carTrack: { height: 22 },
  car: { position: 'absolute', width: 20, height: 20, marginLeft: -10, tintColor: v.$iconColor },
  bar: { height: 10, borderRadius: 5, borderWidth: minBorder, borderColor: v.$iconColor, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: v.$iconColor },
}));
