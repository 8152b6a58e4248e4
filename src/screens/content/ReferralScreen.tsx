/*
 * Lets the user put their name on a referral certificate and share it. The outer component takes
 * the feature from the route, sets the header and places an error boundary around the inner one.
 * The inner component owns the name, the representative and the ref to the certificate's frame. It
 * fills the first two from the services, and the certificate draws them and reports edits of the
 * name. Sharing then checks the name, logs the event and sends either a captured picture or a
 * link.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, Text, View, type HostInstance } from 'react-native';

import { describeFailure } from '@/api/describeFailure';
import { Logger } from '@/core/Logger';
import type { ReferralProgramFeature } from '@/core/model/feature';
import type { StaffMember } from '@/core/model/staff';
import { makeStyles } from '@/core/theme';
import { Toast } from '@/core/Toast';
import { I18n } from '@/i18n/I18n';
import { getHeaderParams } from '@/navigation/getHeaderParams';
import type { RootStackParamList } from '@/navigation/routes';
import { useScreenNavigator } from '@/navigation/ScreenNavigator';
import { EventsLogger, PAGES } from '@/services/EventsLogger';
import { ReferralService } from '@/services/ReferralService';
import { StaffService } from '@/services/StaffService';
import { UserService } from '@/services/UserService';
import { ReferralCertificate } from '@/screens/content/ReferralCertificate';
import { assetIcon } from '@/widgets/assetIcon';
import { ChipButton } from '@/widgets/ChipButton';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';
import { ShareHelper } from '@/widgets/ShareHelper';
import { useAction } from '@/widgets/useAction';

function Referral({ feature }: { feature: ReferralProgramFeature }) {
  const styles = useStyles();
  const [name, setName] = useState('');
  const [rep, setRep] = useState<StaffMember | undefined>();
  // Attached to the certificate's outer frame through areaRef and read when a picture is shared,
  // so the certificate has to be mounted at that moment.
  const area = useRef<HostInstance>(null);

  useEffect(() => {
    EventsLogger.signalPage(PAGES.REFERRAL, feature.id, feature.title);
    let live = true;
    // React takes an effect's return value as its cleanup, so the effect cannot be async itself
    // and starts this inner function instead.
    void (async () => {
      try {
        // Both requests run side by side, and if either fails neither result is used. The failure
        // is only logged: the page stays usable, because the name can be typed and the
        // representative is optional.
        const [member, profile] = await Promise.all([
          StaffService.getOneSelected(feature.serviceType ?? 'Sales'),
          UserService.getUser(),
        ]);
        // After unmounting, or when another feature has replaced this one, a late answer must not
        // fill in the old representative or name.
        if (!live) return;
        setRep(member);
        // A name typed before the profile came stays.
        if (profile.name) setName((typed) => typed || (profile.name ?? ''));
      } catch (error) {
        Logger.error(`Referral could not read the profile or staff: ${describeFailure(error)}`);
      }
    })();
    return () => {
      live = false;
    };
  }, [feature.id, feature.title, feature.serviceType]);

  // A program with a follow-up address shares a link to its portal page, any other a picture.
  const sharing = useAction(
    async (sender: string) => {
      const title = feature.programName ?? '';
      const message = feature.certificateDescription ?? '';
      // Logged before anything is shared, so the event counts attempts, including those that fail
      // or are cancelled later.
      EventsLogger.signalReferralShare(feature.id, feature.title, rep ?? null);
      if (!feature.contactFormEmail) {
        await ShareHelper.shareView(title, message, area);
        return;
      }
      // The link must exist before the share sheet opens; if the request throws, shareLink is not
      // reached. Only this path uses the sender argument, since the picture shows the name as it
      // stands in the field.
      const link = await ReferralService.requestLink(feature, sender, rep);
      await ShareHelper.shareLink(title, message, link);
    },
    { name: `Referral share of ${feature.id}` },
  );

  const share = () => {
    // A name of blanks only, such as '   ', is trimmed to an empty string and stops here with a
    // hint, before any event is logged.
    const sender = name.trim();
    if (!sender) {
      Toast.show(I18n('enter_your_full_name'));
      return;
    }
    void sharing.run(sender);
  };

  return (
    <ScrollView
      testID="referral.scroll"
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {feature.instructions ? (
        <Text testID="referral.instructions" style={styles.instructions}>
          {feature.instructions}
        </Text>
      ) : null}
      <ReferralCertificate feature={feature} name={name} onChangeName={setName} rep={rep} areaRef={area} />
      <View style={styles.actions}>
        <ChipButton
          testID="referral.share"
          text={I18n('share')}
          weight="bold"
          icon={assetIcon('share')}
          onPress={share}
        />
      </View>
    </ScrollView>
  );
}

/** A referral program: the certificate that the user signs and shares with a friend. */
export function ReferralScreen() {
  useScreenNavigator();
  const navigation = useNavigation();
  // The route must carry a feature. This read happens outside the error boundary below, so the
  // boundary would not catch a failure here.
  const { feature } = useRoute<RouteProp<RootStackParamList, 'Referral'>>().params;
  const headerTitle = feature.headerTitle ?? feature.title ?? '';

  // A layout effect sets the title before the screen is painted. It depends on the text alone, so
  // a new feature object with the same title does not set the header again.
  useLayoutEffect(() => {
    navigation.setOptions(getHeaderParams(headerTitle));
  }, [navigation, headerTitle]);

  return (
    <ErrorBoundary name={`the referral feature ${feature.id}`}>
      <Referral feature={feature} />
    </ErrorBoundary>
  );
}

/**
 * With flexGrow the content fills the screen when it is short and still scrolls when it is longer.
 */
const useStyles = makeStyles((v) => ({
  page: { flex: 1, backgroundColor: v.$backgroundColor },
  content: { flexGrow: 1, padding: 16 },
  instructions: { fontSize: 15, fontWeight: 'bold', color: v.$textColor, marginBottom: 12 },
  actions: { alignItems: 'center', marginTop: 16 },
}));
