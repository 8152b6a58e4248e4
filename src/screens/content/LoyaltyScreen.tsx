/*
 * Shows a stamp card and sends the code that adds a stamp to it. On opening, LoyaltyService
 * delivers the card and says whether the device was offline, and the count goes into state; a
 * successful stamp replaces that count with the server's. The grid, the reward message and the
 * completion text all follow from comparing the count with the number of cells. Loading and
 * stamping share one busy state, which veils the screen and blocks further input. Work that must
 * survive leaving the card sits in the action itself, and work that touches the screen sits in its
 * success callback.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';
import {
  Animated,
  Image,
  Platform,
  ScrollView,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { readableThemeText } from '@/core/contrast';
import type { LoyaltyCardRecord, LoyaltyFeature } from '@/core/model/feature';
import { makeStyles, minBorder, useStyleVariables } from '@/core/theme';
import { Toast } from '@/core/Toast';
import { Utils } from '@/core/Utils';
import { I18n } from '@/i18n/I18n';
import { getHeaderParams } from '@/navigation/getHeaderParams';
import type { RootStackParamList } from '@/navigation/routes';
import { useScreenNavigator } from '@/navigation/ScreenNavigator';
import { links } from '@/platform/links';
import { platformName } from '@/platform/platformName';
import { vibration } from '@/platform/vibration';
import { calculateStampsWidth, stampCount } from '@/screens/content/loyaltyCard';
import { EventsLogger, PAGES } from '@/services/EventsLogger';
import { isCodeRefused, LoyaltyService } from '@/services/LoyaltyService';
import { CachedImage } from '@/widgets/CachedImage';
import { ChipButton } from '@/widgets/ChipButton';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';
import { useAction } from '@/widgets/useAction';
import { BusyIndicator } from '@/widgets/BusyIndicator';

/** A Loyalty feature, or one card of a Loyalty2 feature: both carry the same card fields. */
export type LoyaltyCardFeature = LoyaltyFeature | LoyaltyCardRecord;

const MAX_CODE_LENGTH = 18;
/**
 * The message fades between this opacity and 1 and never vanishes; at 500 ms each way a full pulse
 * lasts one second.
 */
const PULSE_LOW = 0.2;
const PULSE_MS = 500;
const STAMP_VIBRATION = [0, 100, 0, 100];

/**
 * The header title wins, and because of || an empty one falls through to the title, then to ''.
 */
export const cardTitle = (card: { title?: string | null; headerTitle?: string }): string =>
  card.headerTitle || card.title || '';

/** Whether the message pulse may use the native driver (the web has none). */
const nativeDriver = Platform.OS !== 'web';

/**
 * Returns an opacity that rises and falls for as long as running is true. The Animated.Value is
 * created once and kept in state, so renders do not restart the fade.
 */
function useRewardPulse(running: boolean): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(PULSE_LOW));
  useEffect(() => {
    if (!running) return undefined;
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: PULSE_MS, useNativeDriver: nativeDriver }),
        Animated.timing(opacity, { toValue: PULSE_LOW, duration: PULSE_MS, useNativeDriver: nativeDriver }),
      ]),
    );
    pulse.start();
    // The loop has no end of its own and would go on after the card is left.
    return () => pulse.stop();
  }, [opacity, running]);
  return opacity;
}

/** One stamp card: its picture and text, the stamp grid and the code entry. */
function LoyaltyCard({ feature }: { feature: LoyaltyCardFeature }) {
  const styles = useStyles();
  const variables = useStyleVariables();
  const { width: windowWidth } = useWindowDimensions();
  // A stampNumber that cannot be used as a count gives 0, which leaves the grid empty.
  const cells = stampCount(feature.stampNumber);
  const [code, setCode] = useState('');
  const [stamped, setStamped] = useState(0);
  // Starts as true, so the veil is up from the first render and no stamp can be sent before the
  // count is known.
  const [loading, setLoading] = useState(true);

  const featureId = feature.id;
  const featureTitle = feature.title;

  useEffect(() => {
    EventsLogger.signalPage(PAGES.LOYALTY, featureId, featureTitle);
    // Guards the state and the toast: an answer for a card that was left, or replaced by another,
    // is dropped.
    let live = true;
    void LoyaltyService.readCard(featureId).then(({ card, offline }) => {
      if (!live) return;
      // Offline and card are independent: a stored card can come with the offline mark, and then
      // both the toast and its stamps appear.
      if (offline) Toast.show(I18n('no_connection'));
      // Without a card the count stays as it is, 0 on a newly opened screen.
      if (card) setStamped(card.stamps);
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [featureId, featureTitle]);

  // Needs at least one cell, since 0 stamps of 0 cells would otherwise count as full. The count
  // may exceed the cells: 7 of 5 is full too.
  const full = cells > 0 && stamped >= cells;
  // Runs from the end of loading, not from the moment the card fills, so a message that appears
  // after a stamp joins a pulse already under way.
  const opacity = useRewardPulse(!loading);

  const stamping = useAction(
    async (typed: string) => {
      // If this rejects, the report below is skipped, so only stamps the server accepted are
      // reported.
      const card = await LoyaltyService.stamp(featureId, typed);
      // Applied by the server: the event counts even when the user has left the card meanwhile.
      EventsLogger.signalLoyaltyStamp(featureId, featureTitle);
      return card;
    },
    {
      name: `Stamp of loyalty card ${featureId}`,
      requireOnline: true,
      // Undefined leaves the choice of text to useAction. A refusal read on a device that has gone
      // offline is shown as a lost connection instead.
      failureText: (failure) => (isCodeRefused(failure) ? 'incorrect_code' : undefined),
      // Does not run for a card that has been left, so everything here may touch the screen.
      onSuccess: (card) => {
        // An answer without a card leaves the shown count alone, and the user is still thanked.
        if (card) setStamped(card.stamps);
        // Cleared on success only; after a failure the typed code stays for another try.
        setCode('');
        if (platformName() === 'android') vibration.vibrate(STAMP_VIBRATION);
        // `stamped` is still the count before this stamp: only the stamp that fills the card says so.
        const completes = !!card && cells > 0 && stamped < cells && card.stamps >= cells;
        Toast.show(I18n(completes ? 'loyalty_reward_earned' : 'thank_you'));
      },
    },
  );
  const busy = loading || stamping.busy;

  // Both the button and the keyboard's submit key end up here. The button loses its handler while
  // busy, but the text field does not, so the check below is what stops a second stamp from the
  // keyboard.
  const onStamp = () => {
    if (busy) return;
    if (!code) {
      Toast.show(I18n('enter_code'));
      return;
    }
    void stamping.run(code);
  };
  // Both parts are needed: a text without an address would lead nowhere, and an address without a
  // text would show nothing to press.
  const hasLink = !!feature.link && !!feature.linkText;
  // An icon that is missing or has no valid address becomes undefined; stamped cells then show a
  // dot, and the button has no icon.
  const stampIcon = feature.stampIcon && Utils.validUrl(feature.stampIcon) ? feature.stampIcon : undefined;

  return (
    <View style={styles.screen} testID="loyalty.card">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {feature.image ? (
          <CachedImage
            testID="loyalty.image"
            source={{ uri: feature.image }}
            width={windowWidth}
            autoheight
            accessibilityIgnoresInvertColors
          />
        ) : null}
        <Text style={styles.description} testID="loyalty.description">
          {feature.description ?? ''}
          {hasLink ? '\n\n' : null}
          {hasLink ? (
            <Text
              testID="loyalty.link"
              accessibilityRole="link"
              style={[styles.link, { color: variables.$iconColor }]}
              onPress={() => void links.open(feature.link!)}
            >
              {feature.linkText}
            </Text>
          ) : null}
        </Text>
        <View
          testID="loyalty.stamps"
          style={[styles.grid, { width: calculateStampsWidth(cells, windowWidth) }]}
        >
          {Array.from({ length: cells }, (_, index) => {
            // The index starts at 0 and the labels at 1: with a count of 2, indexes 0 and 1 are
            // stamped, which are cells 1 and 2.
            const isStamped = index < stamped;
            return (
              <View
                key={index}
                testID={`loyalty.stamp.${index + 1}`}
                accessibilityRole="image"
                accessibilityLabel={isStamped ? I18n('loyalty_stamped', { n: index + 1 }) : `${index + 1}`}
                style={[styles.cell, { borderColor: variables.$iconColor }]}
              >
                {isStamped ? (
                  stampIcon ? (
                    <Image
                      testID={`loyalty.stamp.${index + 1}.stamped`}
                      source={{ uri: stampIcon }}
                      style={[styles.stampIcon, { tintColor: variables.$iconColor }]}
                    />
                  ) : (
                    <View
                      testID={`loyalty.stamp.${index + 1}.stamped`}
                      style={[styles.stampDot, { backgroundColor: variables.$iconColor }]}
                    />
                  )
                ) : (
                  <Text style={[styles.cellNumber, { color: variables.$iconColor }]}>{index + 1}</Text>
                )}
              </View>
            );
          })}
        </View>
        {full ? (
          <Animated.Text testID="loyalty.reward" style={[styles.reward, { opacity }]}>
            {I18n('stamp_for_reward')}
          </Animated.Text>
        ) : null}
      </ScrollView>
      <View style={styles.entry}>
        <TextInput
          testID="loyalty.code.input"
          accessibilityLabel={I18n('enter_code')}
          style={[styles.input, { borderColor: variables.$iconColor, color: variables.$textColor }]}
          value={code}
          onChangeText={setCode}
          onSubmitEditing={onStamp}
          placeholder={I18n('enter_code')}
          placeholderTextColor={readableThemeText(variables.$textColorOp50, variables.$backgroundColor)}
          secureTextEntry
          autoCorrect={false}
          autoCapitalize="none"
          maxLength={MAX_CODE_LENGTH}
          returnKeyType="done"
        />
        <ChipButton
          testID="loyalty.stamp"
          text={I18n('stamp_card')}
          icon={stampIcon}
          onPress={busy ? undefined : onStamp}
        />
      </View>
      {busy ? (
        <View testID="loyalty.busy" style={styles.veil}>
          <BusyIndicator size="large" color={variables.$iconColor} />
        </View>
      ) : null}
    </View>
  );
}

/** The route "Loyalty": one stamp card, a Loyalty feature or a card of a Loyalty2 feature. */
export function LoyaltyScreen() {
  // The hooks run before the check for a missing feature, because React needs them in the same
  // order on each render. Without a feature the header title is empty and nothing is drawn.
  const screen = useScreenNavigator();
  const route = useRoute<RouteProp<RootStackParamList, 'Loyalty'>>();
  const feature = route.params?.feature;
  const title = feature ? cardTitle(feature) : '';
  // A layout effect sets the header before the screen is painted, so no other title flashes up
  // first.
  useLayoutEffect(() => {
    screen.navigation.setOptions(getHeaderParams(title));
  }, [screen, title]);
  if (!feature) return null;
  return (
    <ErrorBoundary name={`the loyalty card ${feature.id}`}>
      <LoyaltyCard feature={feature} />
    </ErrorBoundary>
  );
}

/**
 * A cell takes 66, two borders and 8 of margin across, so 76 with a border of 1.
 * calculateStampsWidth has to reckon with the same size: if one changes without the other, the
 * rows break at other places than it planned. The cell's radius of 34 is half of its 68 and makes
 * it a circle. The veil fills the screen by absolute position and is rendered last, so it lies
 * over the card and the code entry.
 */
const useStyles = makeStyles((v) => ({
  screen: { flex: 1, backgroundColor: v.$backgroundColor },
  scroll: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', paddingBottom: 16 },
  description: {
    alignSelf: 'stretch',
    color: v.$textColor,
    fontSize: 15,
    paddingHorizontal: 24,
    paddingVertical: 16,
  },
  link: { textDecorationLine: 'underline' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  cell: {
    width: 66 + 2 * minBorder,
    height: 66 + 2 * minBorder,
    margin: 4,
    borderWidth: minBorder,
    borderRadius: 34,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellNumber: { fontSize: 18 },
  stampIcon: { width: 40, height: 40, resizeMode: 'contain' },
  stampDot: { width: 24, height: 24, borderRadius: 12 },
  reward: {
    color: v.$textColor,
    fontWeight: 'bold',
    fontSize: 16,
    textAlign: 'center',
    paddingHorizontal: 24,
    paddingTop: 16,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: v.$backgroundColor,
  },
  input: {
    flex: 1,
    height: 36,
    borderWidth: minBorder,
    borderRadius: 18,
    textAlign: 'center',
    marginRight: 8,
    fontSize: 15,
  },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
