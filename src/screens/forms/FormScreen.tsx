/*
 * Shows a form described by data, fills it from the user's profile and sends it. The outer
 * component takes the form from the route and sets the header, while an inner one, mounted anew
 * per form id, holds the state. Edits and prefill pass through one function that updates a ref,
 * the rendered state and the form memory together, so asynchronous steps can read current values.
 * Sending runs in a fixed order: profile check, field check, connectivity, check of the whole
 * message, vehicle save, post.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Text, View, type ScrollViewInstance } from 'react-native';

import { AlertBar } from '@/core/AlertBar';
import { Logger } from '@/core/Logger';
import type { FieldEntry, FormFeature } from '@/core/model/feature';
import { makeStyles } from '@/core/theme';
import { knownOffline } from '@/i18n/failureMessage';
import { I18n } from '@/i18n/I18n';
import { describeFailure } from '@/api/describeFailure';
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
import { FormService } from '@/services/FormService';
import { UserService, type Profile } from '@/services/UserService';
import { VehicleUtils, type Vehicle } from '@/services/VehicleUtils';
import { assetIcon } from '@/widgets/assetIcon';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';
import { FormField } from '@/widgets/fields/FormField';
import { KeyboardScrollView } from '@/widgets/KeyboardScrollView';
import { SubmitButton } from '@/widgets/SubmitButton';
import { useAction } from '@/widgets/useAction';

/**
 * Serves both as the time the notice is shown and as the delay before the Profile screen opens, so
 * the two end together.
 */
const PROFILE_NOTICE_MS = 2000;

/**
 * A name of blanks alone counts as no name. This one test decides both whether to prefill and
 * whether a required profile is complete.
 */
const hasName = (profile: Profile) => typeof profile.name === 'string' && profile.name.trim() !== '';

/** The error a field shows beside its label while the form's errors are shown. */
function problemText(field: FieldEntry, problem: FieldProblem | null): string | null {
  switch (problem) {
    case 'missing':
      // The field's own name completes the text: a field named "Day" gives "Enter Day" in English.
      return `${I18n('enter')} ${field.name}`;
    case 'email':
      return I18n('form_invalid_email');
    case 'number':
      return I18n('form_invalid_number');
    default:
      return null;
  }
}

/** How a tap on the send button ended: sent to the profile screen first, stopped at a field, or sent. */
type SubmitOutcome = 'profile' | 'invalid' | 'sent';

/** The screen of a server-defined form: its fields, prefilled from the profile, and the send button. */
export function FormScreen() {
  const navigator = useScreenNavigator();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'Form'>>();
  const feature = route.params?.feature;
  // Falls back only on null or undefined, so an empty headerTitle is kept and gives an empty
  // header.
  const title = feature?.headerTitle ?? feature?.title ?? '';

  // Runs before the screen is painted, so the header doesn't first flash without its title.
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

/**
 * Holds the state of one form. It relies on the key set by its parent: the opening steps and the
 * initial fields are taken once at mount, so a different form must come as a new instance.
 */
function FormBody({ feature, navigator }: FormBodyProps) {
  const styles = useStyles();
  const navigation = useNavigation();
  // The initializer runs only at mount, so the remembered fields and touched positions are fetched
  // once and not on later renders.
  const [opened] = useState(() => FormMemory.open(feature));
  const [fields, setFields] = useState<FieldEntry[]>(opened.fields);
  const [displayErrors, setDisplayErrors] = useState(false);
  // A counter and not a flag, so each refused attempt changes it and scrolls up again.
  const [errorsShown, setErrorsShown] = useState(0);
  const [success, setSuccess] = useState(false);

  // The latest values for the submit steps, which read them after their awaits.
  const latest = useRef(fields);
  // Positions of the fields the user has edited, which prefill must leave alone. Positions are
  // used because two fields may share a name.
  const touched = useRef(opened.touched);
  const vehicles = useRef<Vehicle[]>([]);
  // True only between leaving for the Profile screen and the next focus, so other focus events
  // don't trigger a profile read.
  const sentToProfile = useRef(false);
  const profileTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scrollRef = useRef<ScrollViewInstance>(null);

  // The one way to change the fields. It starts from the ref and not from the rendered state, so
  // two changes before a render build on each other instead of the second undoing the first.
  const apply = useCallback(
    (change: (current: FieldEntry[]) => FieldEntry[]) => {
      const next = change(latest.current);
      // A change that returns the same array means nothing changed, which saves a render and a
      // write to the memory.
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

  // Resolves to true when the notice was shown, which tells the submit steps to stop. A profile
  // already at hand can be passed in to spare a second read.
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
      // Only the latest notice leads on: with one at 0 ms and another at 1500 ms, the Profile
      // screen opens once, at 3500 ms.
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
    let live = true;
    EventsLogger.signalPage(PAGES.FORM, feature.id, feature.title);
    UserService.getUser()
      .then(async (profile) => {
        // The form may have been closed while the profile was being read; then neither prefill nor
        // notice may follow.
        if (!live) return;
        if (hasName(profile)) populateData(profile);
        else await displayProfileScreen(profile);
      })
      .catch((failure: unknown) =>
        Logger.error(`Form: reading the profile failed: ${describeFailure(failure)}`),
      );
    return () => {
      live = false;
      // Without this a closed form could still send the user to the Profile screen up to two
      // seconds later.
      if (profileTimer.current) clearTimeout(profileTimer.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the opening steps run once
  }, []);

  // Back from the profile screen: what the user just entered there fills the untouched fields.
  useEffect(() => {
    let live = true;
    const unsubscribe = navigation.addListener('focus', () => {
      if (!sentToProfile.current) return;
      // Cleared before the read, so one detour leads to one prefill even if the screen gains focus
      // again meanwhile.
      sentToProfile.current = false;
      UserService.getUser()
        .then((profile) => {
          if (live && hasName(profile)) populateData(profile);
        })
        .catch((failure: unknown) =>
          Logger.error(`Form: reading the profile failed: ${describeFailure(failure)}`),
        );
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [navigation, populateData]);

  useEffect(() => {
    // The counter is zero at mount, so opening a form doesn't scroll.
    if (errorsShown > 0) scrollRef.current?.scrollTo({ x: 0, y: 0, animated: true });
  }, [errorsShown]);

  // The thank-you text comes under the last field, where the button was: bring it fully into view.
  useEffect(() => {
    if (success) scrollRef.current?.scrollToEnd({ animated: true });
  }, [success]);

  const onFieldUpdate = (value: string, display: string | undefined, position: number) => {
    // Marked before the change is applied, because applying it stores the touched positions along
    // with the fields.
    touched.current.add(position);
    // Copies the edited field and the array, so neither the form definition nor earlier state is
    // written to.
    apply((current) => current.map((field, at) => (at === position ? { ...field, value, display } : field)));
  };

  const saveVehicles = async () => {
    // Drops vehicles without data, such as an added one the user left blank; with none remaining
    // the profile is not saved at all.
    const list = vehicles.current.filter((v) => VehicleUtils.hasVehicleData(v));
    if (list.length === 0) return;
    try {
      await UserService.saveUserData({ vehicles: list.map((v) => VehicleUtils.mapToApiVehicle(v)) });
    } catch (failure) {
      // The dealership still gets the form; the vehicles are in the stored profile for the next save.
      Logger.error(`Form: saving the vehicles failed: ${describeFailure(failure)}`);
    }
  };

  const submission = useAction(
    async (): Promise<SubmitOutcome> => {
      if (await displayProfileScreen()) return 'profile';
      // Read after the profile check has been awaited, so text typed in the meantime is included.
      // The same snapshot is then checked and sent.
      const current = latest.current;
      if (current.some((field) => fieldProblem(field) !== null)) return 'invalid';
      // Known offline, nothing is saved or sent: the form stays as it is for a later try.
      if (await knownOffline()) throw new Error('offline, not sent');
      // Checked before the vehicles are saved, so a form that cannot be sent leaves the profile
      // unchanged.
      const checked = FormService.sendable({
        recipients: formRecipients(feature, current),
        entries: submittedEntries(current),
        title: feature.title ?? '',
      });
      await saveVehicles();
      await FormService.send(checked);
      return 'sent';
    },
    {
      name: `Form ${feature.id}`,
      // The 'profile' outcome needs nothing here, since its notice is already showing. Refused
      // fields turn the errors on and trigger the scroll to the top.
      onSuccess: (outcome) => {
        if (outcome === 'invalid') {
          setDisplayErrors(true);
          setErrorsShown((n) => n + 1);
        } else if (outcome === 'sent') setSuccess(true);
      },
    },
  );

  const onSubmit = () => {
    // Ignores presses while a send is running, which keeps a double tap from posting the form
    // twice.
    if (submission.busy) return;
    // Hides the errors of the last attempt until the fields have been checked again, so they don't
    // linger when this one gets further.
    setDisplayErrors(false);
    void submission.run();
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
            // Kept in a ref because no rendering depends on the list; it is read only when the
            // form is sent.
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
          text={submission.busy ? I18n('form_sending') : feature.buttonText}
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
