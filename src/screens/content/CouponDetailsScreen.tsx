import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { Assets } from '@/assets/Assets';
import { Logger } from '@/core/Logger';
import { parseOffer, type OfferRecord } from '@/core/model/feature';
import { useStyleVariables } from '@/core/theme';
import { Toast } from '@/core/Toast';
import { failureMessage } from '@/i18n/failureMessage';
import { I18n } from '@/i18n/I18n';
import { dialog } from '@/platform/dialog';
import { OfferPage } from '@/screens/content/OfferPage';
import { OfferScreenFrame } from '@/screens/content/OfferScreenFrame';
import { useOfferShare } from '@/screens/content/useOfferShare';
import { EventsLogger, PAGES } from '@/services/EventsLogger';
import { OfferService, type RedemptionHistory } from '@/services/OfferService';
import { ChipButton } from '@/widgets/ChipButton';

function CouponDetails({ coupon }: { coupon: OfferRecord }) {
  const variables = useStyleVariables();
  const { share, sharing } = useOfferShare('coupon', coupon);
  const [redeemed, setRedeemed] = useState(false);
  const [redeeming, setRedeeming] = useState(false);
  const history = useRef<RedemptionHistory>({});
  const busy = useRef(false);

  useEffect(() => {
    EventsLogger.signalPage(PAGES.COUPON_DETAILS, coupon.id, coupon.title);
    if (coupon.unlimited) return undefined;
    let active = true;
    void OfferService.getRedemptionHistory().then((read) => {
      if (!active) return;
      // A redemption made while the history was read stays in what this screen writes.
      history.current = { ...read, ...history.current };
      if (OfferService.isRedeemed(coupon, history.current)) setRedeemed(true);
    });
    return () => {
      active = false;
    };
  }, [coupon]);

  const confirm = useCallback(async () => {
    if (coupon.unlimited || busy.current || OfferService.isRedeemed(coupon, history.current)) return;
    busy.current = true;
    setRedeeming(true);
    try {
      history.current = await OfferService.redeem(coupon, history.current);
      setRedeemed(true);
    } catch (error) {
      Logger.error(`Redemption of coupon ${coupon.id} failed: ${String(error)}`);
      Toast.show(await failureMessage());
    } finally {
      busy.current = false;
      setRedeeming(false);
    }
  }, [coupon]);

  const redeem = useCallback(() => {
    if (redeemed || busy.current) return;
    EventsLogger.signalCouponRedeem(coupon.id, coupon.title);
    dialog.alert(
      coupon.title ?? '',
      I18n(coupon.personalized ? 'redeem_personalized_confirm' : 'redeem_confirm'),
      [
        { text: I18n('redeem'), onPress: () => void confirm() },
        { text: I18n('cancel'), style: 'cancel' },
      ],
      { dismissable: true },
    );
  }, [coupon, redeemed, confirm]);

  return (
    <OfferPage item={coupon} carded testID="coupon">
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
          color={redeemed ? variables.$iconColorOp50 : variables.$iconColor}
          icon={Assets.discount}
          onPress={redeem}
          style={redeeming ? { opacity: 0.5 } : undefined}
        />
      ) : null}
    </OfferPage>
  );
}

/** One coupon: its card, Share and Redeem; another coupon on the same route starts afresh. */
export function CouponDetailsScreen() {
  const params = (useRoute().params ?? {}) as { coupon?: unknown };
  const coupon = useMemo(() => parseOffer(params.coupon), [params.coupon]);
  return (
    <OfferScreenFrame title={coupon ? (coupon.title ?? '') : undefined} name="a coupon page" testID="coupon">
      {coupon ? <CouponDetails key={coupon.id} coupon={coupon} /> : null}
    </OfferScreenFrame>
  );
}
