/*
 * Shows one coupon and lets the user share it or redeem it. The route parameter is parsed first,
 * and a page is drawn only when that yields a coupon. Redeeming runs in a fixed order: redeem asks
 * in a dialog, confirm checks the history again, and the action stores the result through
 * OfferService. The history sits in a ref that the late history read and the action share, while
 * redeemedAt is the state that decides what is drawn.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';

import { Assets } from '@/assets/Assets';
import { readableThemeText } from '@/core/contrast';
import { parseOffer, type OfferRecord } from '@/core/model/feature';
import { useStyleVariables } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import type { RootStackParamList } from '@/navigation/routes';
import { dialog } from '@/platform/dialog';
import { OfferPage } from '@/screens/content/OfferPage';
import { redeemedLine } from '@/screens/content/redeemedLine';
import { OfferScreenFrame } from '@/screens/content/OfferScreenFrame';
import { useOfferShare } from '@/screens/content/useOfferShare';
import { EventsLogger, PAGES } from '@/services/EventsLogger';
import { OfferService, type RedemptionHistory } from '@/services/OfferService';
import { ChipButton } from '@/widgets/ChipButton';
import { useAction } from '@/widgets/useAction';

function CouponDetails({ coupon }: { coupon: OfferRecord }) {
  const variables = useStyleVariables();
  const { share, sharing } = useOfferShare('coupon', coupon);
  // When it was redeemed, once it is.
  const [redeemedAt, setRedeemedAt] = useState<string | undefined>(undefined);
  // An empty redemption time still counts as redeemed, so the test is against undefined and not
  // for truthiness.
  const redeemed = redeemedAt !== undefined;
  const history = useRef<RedemptionHistory>({});

  useEffect(() => {
    EventsLogger.signalPage(PAGES.COUPON_DETAILS, coupon.id, coupon.title);
    // An unlimited coupon is never marked as redeemed here, so its history is not read.
    if (coupon.unlimited) return undefined;
    let active = true;
    void OfferService.getRedemptionHistory().then((read) => {
      if (!active) return;
      // A redemption made while the history was read stays in what this screen writes.
      history.current = { ...read, ...history.current };
      if (OfferService.isRedeemed(coupon, history.current)) setRedeemedAt(history.current[coupon.id]);
    });
    // After the page is left, or the coupon changes, a read still under way drops its answer.
    return () => {
      active = false;
    };
  }, [coupon]);

  // The redemption is stored by the action itself: once the staff have seen it, it counts.
  const redeeming = useAction(() => OfferService.redeem(coupon, history.current), {
    name: `Redemption of coupon ${coupon.id}`,
    onSuccess: (next) => {
      history.current = next;
      // Without an entry for this id the time becomes '', which shows the coupon as redeemed all
      // the same.
      setRedeemedAt(next[coupon.id] ?? '');
    },
  });

  const confirm = () => {
    // The dialog may have been opened before the history arrived, so the ref is asked again; the
    // redeemed value of the render that opened it could be out of date. An unlimited coupon stops
    // here with nothing stored.
    if (coupon.unlimited || OfferService.isRedeemed(coupon, history.current)) return;
    void redeeming.run();
  };

  const redeem = () => {
    if (redeemed || redeeming.busy) return;
    EventsLogger.signalCouponRedeem(coupon.id, coupon.title);
    dialog.alert(
      coupon.title ?? '',
      I18n(coupon.personalized ? 'redeem_personalized_confirm' : 'redeem_confirm'),
      [
        { text: I18n('redeem'), onPress: confirm },
        { text: I18n('cancel'), style: 'cancel' },
      ],
      { dismissable: true },
    );
  };

  return (
    <OfferPage
      item={coupon}
      carded
      testID="coupon"
      status={redeemedAt !== undefined ? redeemedLine(redeemedAt) : undefined}
    >
      <ChipButton
        testID="coupon.share"
        text={I18n('share')}
        icon={Assets.envelopeForward}
        onPress={share}
        style={sharing ? { opacity: 0.5 } : undefined}
      />
      {coupon.redeemable === true ? (
        <ChipButton
          testID="coupon.redeem"
          text={I18n(redeemed ? 'redeemed' : 'redeem')}
          color={
            redeemed
              ? readableThemeText(variables.$iconColorOp50, variables.$backgroundColor)
              : variables.$iconColor
          }
          icon={Assets.discount}
          onPress={redeem}
          style={redeeming.busy ? { opacity: 0.5 } : undefined}
        />
      ) : null}
    </OfferPage>
  );
}

/** One coupon: its card, Share and Redeem; another coupon on the same route starts afresh. */
export function CouponDetailsScreen() {
  // Typed as the app passes it; a web address or a push may still bring anything.
  const given = useRoute<RouteProp<RootStackParamList, 'CouponDetails'>>().params?.coupon;
  // The memo keeps one object per parameter. The page effect depends on coupon, so a newly parsed
  // object on each render would report the page and read the history again.
  const coupon = useMemo(() => parseOffer(given), [given]);
  return (
    <OfferScreenFrame title={coupon ? (coupon.title ?? '') : undefined} name="a coupon page" testID="coupon">
      {coupon ? <CouponDetails key={coupon.id} coupon={coupon} /> : null}
    </OfferScreenFrame>
  );
}
