/*
 * Shows a referral program: a certificate that carries the user's name and the chosen staff
 * member, and a button that shares it. Opening the screen loads the profile and the staff member
 * side by side into state, which feeds both the certificate and the share. A share then takes one
 * of two ways: with no contact e-mail on the feature the certificate's view goes straight to the
 * share helper, otherwise a referral link is requested first and shared instead. The outer screen
 * takes the feature from the route and keeps the header title in step with it.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { Logger } from '@/core/Logger';
import type { ReferralProgramFeature } from '@/core/model/feature';
import type { StaffMember } from '@/core/model/staff';
import { makeStyles } from '@/core/theme';
import { Toast } from '@/core/Toast';
import { I18n } from '@/i18n/I18n';
import { getHeaderParams } from '@/navigation/getHeaderParams';
import type { RootStackParamList } from '@/navigation/routes';
import { useScreenNavigator } from '@/navigation/ScreenNavigator';
import { connectivity } from '@/platform/connectivity';
import { EventsLogger, PAGES } from '@/services/EventsLogger';
import { StaffService } from '@/services/StaffService';
import { UserService } from '@/services/UserService';
import { ReferralCertificate } from '@/screens/content/ReferralCertificate';
import { requestReferralLink } from '@/screens/content/referralShare';
import { assetIcon } from '@/widgets/assetIcon';
import { ChipButton } from '@/widgets/ChipButton';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';
import { ShareHelper } from '@/widgets/ShareHelper';

/**
 * A thrown value need not be an Error, so anything else is turned into text for the log line.
 */
const failureLine = (error: unknown) => (error instanceof Error ? error.message : String(error));

function Referral({ feature }: { feature: ReferralProgramFeature }) {
  const styles = useStyles();
  const [name, setName] = useState('');
  const [rep, setRep] = useState<StaffMember | undefined>();
  const area = useRef<View>(null);
  // A second tap while a share is on its way must not send another referral.
  const sharing = useRef(false);

  // Runs again when the feature's id, title or service type changes, and signals the page view
  // each time.
  useEffect(() => {
    EventsLogger.signalPage(PAGES.REFERRAL, feature.id, feature.title);
    let live = true;
    void (async () => {
      try {
        // Both results are needed to go on: if either call fails, neither the staff member nor the
        // name is filled in, and the user can still type a name.
        const [member, profile] = await Promise.all([
          StaffService.getOneSelected(feature.serviceType ?? 'Sales'),
          UserService.getUser(),
        ]);
        // After an unmount or a change of feature a late answer is dropped, so it cannot replace
        // the newer feature's staff member.
        if (!live) return;
        setRep(member);
        // A name typed before the profile came stays.
        if (profile.name) setName((typed) => typed || (profile.name ?? ''));
      } catch (error) {
        Logger.error('Referral could not read the profile or staff: ' + failureLine(error));
      }
    })();
    return () => {
      live = false;
    };
  }, [feature.id, feature.title, feature.serviceType]);

  // Every check that can stop a share without sending anything comes before the sharing flag is
  // set.
  const share = async () => {
    if (sharing.current) return;
    const sender = name.trim();
    // A name of blanks only trims to an empty string and is refused here, leaving the button ready
    // for the next tap.
    if (!sender) {
      Toast.show(I18n('enter_your_full_name'));
      return;
    }
    // Set before the first await. As a ref it changes at once, while state would change only with
    // the next render and let a quick second tap through.
    sharing.current = true;
    const title = feature.programName ?? '';
    const message = feature.certificateDescription ?? '';
    try {
      // Signalled before the outcome is known, so a share that later fails is reported too.
      EventsLogger.signalReferralShare(feature.id, feature.title, rep ?? null);
      if (!feature.contactFormEmail) {
        await ShareHelper.shareView(title, message, area);
        return;
      }
      let link: string;
      try {
        link = await requestReferralLink(feature, sender, rep);
      } catch (failure) {
        Logger.error('Referral request failed: ' + failureLine(failure));
        // If the connectivity check itself fails, the device counts as online and the toast asks
        // to try again rather than blaming the connection.
        const online = await connectivity.fetch().then(
          (state) => state.isConnected,
          () => true,
        );
        Toast.show(I18n(online ? 'toast_try_again' : 'no_connection'));
        return;
      }
      await ShareHelper.shareLink(title, message, link);
    } finally {
      // Reached from the early returns and from errors as well; otherwise one failed share would
      // block the button until the screen is mounted again.
      sharing.current = false;
    }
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
          onPress={() => void share()}
        />
      </View>
    </ScrollView>
  );
}

/** A referral program: the certificate that the user signs and shares with a friend. */
export function ReferralScreen() {
  useScreenNavigator();
  const navigation = useNavigation();
  const { feature } = useRoute<RouteProp<RootStackParamList, 'Referral'>>().params;
  // Only null or undefined falls through to the next value, so an empty headerTitle gives an empty
  // header.
  const headerTitle = feature.headerTitle ?? feature.title ?? '';

  // A layout effect sets the title before the screen is painted, so no other title flashes first.
  useLayoutEffect(() => {
    navigation.setOptions(getHeaderParams(headerTitle));
  }, [navigation, headerTitle]);

  return (
    <ErrorBoundary name={`the referral feature ${feature.id}`}>
      <Referral feature={feature} />
    </ErrorBoundary>
  );
}

const useStyles = makeStyles((v) => ({
  page: { flex: 1, backgroundColor: v.$backgroundColor },
  content: { flexGrow: 1, padding: 16 },
  instructions: { fontSize: 15, fontWeight: 'bold', color: v.$textColor, marginBottom: 12 },
  actions: { alignItems: 'center', marginTop: 16 },
}));
