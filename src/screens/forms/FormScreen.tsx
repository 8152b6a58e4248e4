import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';

import { Api } from '@/api/Api';
import { AlertBar } from '@/core/AlertBar';
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import type { FieldEntry, FormFeature } from '@/core/model/feature';
import { makeStyles } from '@/core/theme';
import { Toast } from '@/core/Toast';
import { Utils } from '@/core/Utils';
import { I18n } from '@/i18n/I18n';
import { getHeaderParams } from '@/navigation/getHeaderParams';
import type { RootStackParamList } from '@/navigation/routes';
import { useScreenNavigator, type ScreenNavigator } from '@/navigation/ScreenNavigator';
import {
  fieldProblem,
  formRecipients,
  prefill,
  submittedEntries,
  type FieldProblem,
} from '@/screens/forms/formData';
import { FormMemory } from '@/screens/forms/FormMemory';
import { EventsLogger, PAGES } from '@/services/EventsLogger';
import { UserService, type Profile } from '@/services/UserService';
import { VehicleUtils, type Vehicle } from '@/services/VehicleUtils';
import { assetIcon } from '@/widgets/assetIcon';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';
import { FormField } from '@/widgets/fields/FormField';
import { KeyboardScrollView } from '@/widgets/KeyboardScrollView';
import { SubmitButton } from '@/widgets/SubmitButton';

export const PROFILE_NOTICE_MS = 2000;

const hasName = (profile: Profile) => typeof profile.name === 'string' && profile.name.trim() !== '';

/** The error a field shows beside its label while the form's errors are shown. */
function problemText(field: FieldEntry, problem: FieldProblem | null): string | null {
  switch (problem) {
    case 'missing':
      return `${I18n('enter')} ${field.name}`;
    case 'email':
      return I18n('form_invalid_email');
    case 'number':
      return I18n('form_invalid_number');
    default:
      return null;
  }
}

const failureLabel = (failure: unknown) => (typeof failure === 'number' ? String(failure) : typeof failure);

/** The screen of a server-defined form: its fields, prefilled from the profile, and the send button. */
export function FormScreen() {
  const navigator = useScreenNavigator();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'Form'>>();
  const feature = route.params?.feature;
  const title = feature?.headerTitle ?? feature?.title ?? '';

  useLayoutEffect(() => {
    navigation.setOptions(getHeaderParams(title));
  }, [navigation, title]);

  return (
    <ErrorBoundary name={`the form ${feature?.id ?? ''}`}>
      {/* The stack merges new parameters into this route: another form is another screen state. */}
      {feature ? <FormBody key={feature.id} feature={feature} navigator={navigator} /> : null}
    </ErrorBoundary>
  );
}

type FormBodyProps = { feature: FormFeature; navigator: ScreenNavigator };

function FormBody({ feature, navigator }: FormBodyProps) {
  const styles = useStyles();
  const navigation = useNavigation();
  const [opened] = useState(() => FormMemory.open(feature));
  const [fields, setFields] = useState<FieldEntry[]>(opened.fields);
  const [displayErrors, setDisplayErrors] = useState(false);
  const [errorsShown, setErrorsShown] = useState(0);
  const [sending, setSending] = useState(false);
  const [success, setSuccess] = useState(false);

  // The latest values for the submit steps, which read them after their awaits.
  const latest = useRef(fields);
  const touched = useRef(opened.touched);
  const vehicles = useRef<Vehicle[]>([]);
  const busy = useRef(false);
  const mounted = useRef(true);
  const sentToProfile = useRef(false);
  const profileTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scrollRef = useRef<ScrollView>(null);

  const apply = useCallback(
    (change: (current: FieldEntry[]) => FieldEntry[]) => {
      const next = change(latest.current);
      if (next === latest.current) return;
      latest.current = next;
      setFields(next);
      FormMemory.remember(feature, next, touched.current);
    },
    [feature],
  );

  const populateData = useCallback(
    (profile: Profile) => apply((current) => prefill(current, profile, touched.current)),
    [apply],
  );

  const displayProfileScreen = useCallback(
    async (given?: Profile): Promise<boolean> => {
      if (!feature.profileRequired) return false;
      const profile = given ?? (await UserService.getUser());
      if (hasName(profile)) return false;
      AlertBar.notify({
        title: I18n('form_profile_required_title'),
        message: I18n('form_profile_required_text'),
        duration: PROFILE_NOTICE_MS,
        vibrate: false,
      });
      // The profile screen comes with its own build step; until it is there the notice stands alone.
      const routeNames: string[] = navigation.getState?.()?.routeNames ?? [];
      if (!routeNames.includes('Profile')) {
        Logger.log('Form: no route Profile, the notice stands alone');
        return true;
      }
      if (profileTimer.current) clearTimeout(profileTimer.current);
      profileTimer.current = setTimeout(() => {
        profileTimer.current = null;
        sentToProfile.current = true;
        navigator.go('Profile', { return: true });
      }, PROFILE_NOTICE_MS);
      return true;
    },
    [feature.profileRequired, navigation, navigator],
  );

  // The opening steps, once per form.
  useEffect(() => {
    mounted.current = true;
    EventsLogger.signalPage(PAGES.FORM, feature.id, feature.title);
    UserService.getUser()
      .then(async (profile) => {
        if (!mounted.current) return;
        if (hasName(profile)) populateData(profile);
        else await displayProfileScreen(profile);
      })
      .catch((failure: unknown) =>
        Logger.error(`Form: reading the profile failed: ${failureLabel(failure)}`),
      );
    return () => {
      mounted.current = false;
      if (profileTimer.current) clearTimeout(profileTimer.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the opening steps run once
  }, []);

  // Back from the profile screen: what the user just entered there fills the untouched fields.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!sentToProfile.current) return;
        sentToProfile.current = false;
        UserService.getUser()
          .then((profile) => {
            if (mounted.current && hasName(profile)) populateData(profile);
          })
          .catch((failure: unknown) =>
            Logger.error(`Form: reading the profile failed: ${failureLabel(failure)}`),
          );
      }),
    [navigation, populateData],
  );

  useEffect(() => {
    if (errorsShown > 0) scrollRef.current?.scrollTo({ x: 0, y: 0, animated: true });
  }, [errorsShown]);

  // The thank-you text comes under the last field, where the button was: bring it fully into view.
  useEffect(() => {
    if (success) scrollRef.current?.scrollToEnd({ animated: true });
  }, [success]);

  const onFieldUpdate = (value: string, display: string | undefined, position: number) => {
    touched.current.add(position);
    apply((current) => current.map((field, at) => (at === position ? { ...field, value, display } : field)));
  };

  const saveVehicles = async () => {
    const list = vehicles.current.filter((v) => VehicleUtils.hasVehicleData(v));
    if (list.length === 0) return;
    try {
      await UserService.saveUserData({ vehicles: list.map((v) => VehicleUtils.mapToApiVehicle(v)) });
    } catch (failure) {
      // The dealership still gets the form; the vehicles are in the stored profile for the next save.
      Logger.error(`Form: saving the vehicles failed: ${failureLabel(failure)}`);
    }
  };

  const send = async () => {
    if (await displayProfileScreen()) return;
    setDisplayErrors(false);
    const current = latest.current;
    const entries = submittedEntries(current);
    if (current.some((field) => fieldProblem(field) !== null)) {
      setDisplayErrors(true);
      setErrorsShown((n) => n + 1);
      return;
    }
    if (!(await Utils.connected())) {
      Toast.show(I18n('no_connection'));
      return;
    }
    const recipients = formRecipients(feature, current);
    if (recipients.length === 0 || entries.length === 0) {
      Logger.error(
        `Form ${feature.id} cannot be sent: ${recipients.length ? 'no fields but titles' : 'no recipients'}`,
      );
      Toast.show(I18n('toast_try_again'));
      return;
    }
    setSending(true);
    await saveVehicles();
    try {
      await Api.postFormData(Globals.appId ?? '', recipients, entries, feature.title ?? '');
    } catch (failure) {
      Logger.error(`Form ${feature.id} not sent: ${failureLabel(failure)}`);
      const offline = failure === -1 && !(await Utils.connected());
      Toast.show(I18n(offline ? 'no_connection' : 'toast_try_again'));
      return;
    }
    if (mounted.current) setSuccess(true);
  };

  const onSubmit = () => {
    if (busy.current) return;
    busy.current = true;
    send()
      .catch((failure: unknown) => {
        Logger.error(`Form ${feature.id}: ${failureLabel(failure)}`);
        Toast.show(I18n('toast_try_again'));
      })
      .finally(() => {
        busy.current = false;
        if (mounted.current) setSending(false);
      });
  };

  return (
    <KeyboardScrollView scrollRef={scrollRef} style={styles.screen} contentContainerStyle={styles.content}>
      {fields.map((field, position) => (
        <FormField
          key={`${position}.${field.name}`}
          field={field}
          error={displayErrors ? problemText(field, fieldProblem(field)) : null}
          onChange={(value, display) => onFieldUpdate(value, display, position)}
          onChangeVehicles={(list) => {
            vehicles.current = list;
          }}
        />
      ))}
      {success ? (
        <View testID="form.thanks" style={styles.thanks}>
          <Image source={assetIcon('checkmark')} style={styles.thanksIcon} />
          <Text style={styles.thanksText}>{I18n('form_thank_you')}</Text>
        </View>
      ) : (
        <SubmitButton
          testID="form.submit"
          text={sending ? I18n('form_sending') : feature.buttonText}
          onPress={onSubmit}
          style={styles.submit}
        />
      )}
    </KeyboardScrollView>
  );
}

const useStyles = makeStyles((v) => ({
  screen: { flex: 1, backgroundColor: v.$backgroundColor },
  content: { padding: 16, paddingBottom: 32 },
  submit: { marginTop: 24 },
  thanks: { marginTop: 24, alignItems: 'center' },
  thanksIcon: { width: 48, height: 48, tintColor: v.$iconColor, resizeMode: 'contain', marginBottom: 12 },
  thanksText: { fontWeight: 'bold', color: v.$textColor, textAlign: 'center', fontSize: 16 },
}));
