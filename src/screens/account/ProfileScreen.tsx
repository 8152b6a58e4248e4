/*
 * Loads the user's profile once into separate pieces of state, lets the user edit them, and sends
 * them through one `save` action that every OK button shares. A vehicle is edited in an inline
 * editor whose draft lives in the `edited` ref and joins the list only when the editor's own OK is
 * pressed. The `kept` ref holds a text snapshot of the last loaded or saved values, and leaving
 * the screen compares it with the current values to decide on a warning. After a save that is
 * meant to close the screen, `leave` picks the destination: the previous screen, `Staff` or
 * `Home`.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { describeFailure } from '@/api/describeFailure';
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import type { FieldEntry } from '@/core/model/feature';
import { Storage } from '@/core/Storage';
import { makeStyles } from '@/core/theme';
import { Toast } from '@/core/Toast';
import { Utils } from '@/core/Utils';
import { I18n, type TranslationKey } from '@/i18n/I18n';
import { getHeaderParams } from '@/navigation/getHeaderParams';
import type { RootStackParamList } from '@/navigation/routes';
import { useScreenNavigator, type ScreenNavigator } from '@/navigation/ScreenNavigator';
import { dialog } from '@/platform/dialog';
import {
  parseProfileConfig,
  profileChanges,
  withStoredValues,
  type ProfileConfig,
  type ProfileForm,
  type VehicleTexts,
} from '@/screens/account/profileData';
import { VehicleCard } from '@/screens/account/VehicleCard';
import { VehicleEditor } from '@/screens/account/VehicleEditor';
import { EventsLogger } from '@/services/EventsLogger';
import { UserService } from '@/services/UserService';
import { VehicleUtils, type Vehicle } from '@/services/VehicleUtils';
import { ActionButton, OutlinedButton } from '@/widgets/ActionButton';
import { assetIcon } from '@/widgets/assetIcon';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';
import { FieldFrame } from '@/widgets/fields/FieldFrame';
import { FormField } from '@/widgets/fields/FormField';
import { TextInputBox } from '@/widgets/fields/TextInputBox';
import { KeyboardScrollView } from '@/widgets/KeyboardScrollView';
import { useAction } from '@/widgets/useAction';
import { BusyIndicator } from '@/widgets/BusyIndicator';

/**
 * Milliseconds between asking for `Home` and showing the thank-you toast.
 */
export const THANK_YOU_DELAY_MS = 500;

/** The loaded definition offers the contact e-mail to anonymous users from now on. */
function offerProfileEmail(): void {
  // The shared definition is changed in place, so later readers of `Globals.definition` see the
  // flag too. Without a definition nothing happens; one without a `profileConfig` gets a config
  // holding just this flag.
  const definition = Globals.definition;
  if (!definition) return;
  if (definition.profileConfig) definition.profileConfig.profileEmail = true;
  else definition.profileConfig = { profileEmail: true };
}

/** The user's profile: contact data, custom fields and vehicles, saved to the device and the API. */
export function ProfileScreen() {
  const navigator = useScreenNavigator();
  // A layout effect runs before the screen is painted, so the header does not first appear with
  // another title.
  useLayoutEffect(() => {
    navigator.navigation.setOptions(getHeaderParams(I18n('user_profile')));
  }, [navigator]);
  // The body is a component of its own because an error boundary catches only what its descendants
  // throw while rendering. The header is set outside it and stays in place when the body fails.
  return (
    <ErrorBoundary name="the profile">
      <ProfileBody navigator={navigator} />
    </ErrorBoundary>
  );
}

/**
 * `index` null stands for a new vehicle that is not in the list yet, and `vehicle` null for an
 * editor that starts blank. A closed editor is a null `Editing`, not one with null members.
 */
type Editing = { index: number | null; vehicle: VehicleTexts | Vehicle | null };

/**
 * The signed-in `email` is left out because the user cannot change it here; the editable contact
 * address is `profileEmail`.
 */
type Entries = Omit<ProfileForm, 'email'>;

/** What the user can change, in a form two states compare by. */
const entriesText = (entries: Entries) =>
  JSON.stringify({ ...entries, fields: entries.fields.map((field) => field.value ?? null) });

function ProfileBody({ navigator }: { navigator: ScreenNavigator }) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'Profile'>>();
  const returnBack = route.params?.return === true;
  // The lazy initializer runs on mount, so the form keeps one config while it is open. Parsing
  // comes before `offerProfileEmail`, which changes the very object being parsed.
  const [config] = useState<ProfileConfig>(() => {
    const parsed = parseProfileConfig(Globals.definition?.profileConfig);
    offerProfileEmail();
    return parsed;
  });

  // Turns true once reading the profile has ended, whether it succeeded or failed. Until then
  // neither the form nor the first snapshot exists.
  const [ready, setReady] = useState(false);
  const [email, setEmail] = useState('');
  // Any non-empty id makes the company input read-only.
  const [companyId, setCompanyId] = useState('');
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [profileEmail, setProfileEmail] = useState('');
  const [company, setCompany] = useState('');
  const [fields, setFields] = useState<FieldEntry[]>(config.fields);
  const [vehicles, setVehicles] = useState<Vehicle[]>([]);
  const [editing, setEditing] = useState<Editing | null>(null);

  // The latest draft reported by the vehicle editor, or null when it has reported nothing since it
  // opened. `openEditor` must reset it for each vehicle.
  const edited = useRef<VehicleTexts | null>(null);
  // Number of stored staff members as read after a successful save. A ref lets `leave`, which runs
  // right after that save, see the new number without waiting for a render.
  const staffCount = useRef(0);
  // What was read or last saved, against what the screen holds when the user leaves.
  const kept = useRef<string | null>(null);
  // Custom fields count by value alone, and a missing value becomes null: values of undefined and
  // 'A' give `[null,"A"]`. A changed `display` text by itself is therefore no edit.
  const entries = entriesText({ name, phone, profileEmail, company, fields, vehicles });
  // The loaded values are set in `then` and `ready` in the later `finally`, so the first snapshot
  // already contains them. The null check keeps later typing from moving the snapshot; after this
  // only a successful save replaces it.
  useEffect(() => {
    if (ready && kept.current === null) kept.current = entries;
  }, [ready, entries]);

  // Back, Cancel or the browser all leave; edits left behind are not dropped without a word.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        // An open editor counts as edited when its draft differs from the vehicle it opened with.
        // A new vehicle is compared with `{}`, so a blank editor that has reported nothing, or
        // just `{}`, raises no warning.
        const vehicleEdit =
          editing !== null &&
          edited.current !== null &&
          JSON.stringify(edited.current) !== JSON.stringify(editing.vehicle ?? {});
        // A null snapshot means the profile is still loading and there is nothing to lose. The
        // listener only shows a toast and does not hold the user back. It is registered again
        // whenever `entries` or `editing` changes, since it would otherwise compare values from an
        // older render.
        if (kept.current !== null && (kept.current !== entries || vehicleEdit)) {
          Toast.show(I18n('profile_not_saved'));
        }
      }),
    [navigation, entries, editing],
  );

  // The draft is cleared before the editor opens; otherwise OK could write the previous vehicle's
  // draft onto this one. An index with no vehicle behind it opens a blank editor.
  const openEditor = (index: number | null) => {
    const vehicle = index === null ? null : (vehicles[index] ?? null);
    edited.current = null;
    setEditing({ index, vehicle });
  };

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the user has left changes no state.
    let live = true;
    UserService.getUser()
      .then((profile) => {
        if (!live) return;
        setEmail(profile.email ?? '');
        setCompanyId(profile.companyId ?? '');
        setName(profile.name ?? '');
        // Formatted by the same function as typed input, so loaded and edited numbers have the
        // same form when compared with the snapshot.
        setPhone(Utils.formatPhoneNumber(profile.phone ?? ''));
        setProfileEmail(profile.profileEmail ?? '');
        setCompany(profile.company ?? '');
        setFields(withStoredValues(config.fields, profile));
        const list = profile.vehicles ?? [];
        setVehicles(list);
        // With no vehicles to list, the user starts directly in a blank editor. Passing null also
        // means this one-time effect does not depend on the `vehicles` of the first render.
        if (config.vehicles && list.length === 0) openEditor(null);
      })
      .catch((failure: unknown) =>
        Logger.error(`Profile: reading the profile failed: ${describeFailure(failure)}`),
      )
      .finally(() => {
        // Also reached after a failed read, which is only logged, so the spinner gives way to the
        // form in both cases.
        if (live) setReady(true);
      });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the profile is read once per opening
  }, []);

  // Opened with `return: true`, the screen goes back to its caller with no toast and no detour
  // through `Staff`.
  const leave = () => {
    if (returnBack) {
      navigator.goBack();
      return;
    }
    const representatives = Globals.profile?.staffMembers ?? [];
    const routeNames: string[] = navigation.getState?.()?.routeNames ?? [];
    // `Staff` is chosen only if the user has no representative yet, the device has some stored,
    // and this navigator knows the route. With no representative and 3 stored it opens `Staff`;
    // with one already chosen, or none stored, the user goes to `Home`.
    if (representatives.length === 0 && staffCount.current > 0 && routeNames.includes('Staff')) {
      navigator.go('Staff', { change: true });
      return;
    }
    navigator.go('Home');
    // Said once Home shows; the timer outlives this screen on purpose.
    setTimeout(() => Toast.show(I18n('thank_you')), THANK_YOU_DELAY_MS);
  };

  /** Saves the profile with the given vehicles; leaves only after a save that reached the API. */
  const save = useAction(
    async (list: Vehicle[], thenLeave: boolean) => {
      // The vehicles come in as an argument because `onSaveVehicle` has only just called
      // `setVehicles`, and the `vehicles` seen here may still be the old list.
      const changes = profileChanges(
        { email, name, phone, profileEmail, company, fields, vehicles: list },
        config,
      );
      // A rejection here ends the action before anything is sent, and the snapshot stays as it
      // was.
      await UserService.subscribeUser();
      // Offline nothing is stored and the user was told; the edits stay on the screen.
      const saved = await UserService.saveUserData(changes);
      if (saved) {
        // Built from the values that were sent, not those on the screen by now, so text typed into
        // the form during the request still counts as unsaved.
        kept.current = entriesText({ name, phone, profileEmail, company, fields, vehicles: list });
        edited.current = null;
        staffCount.current = (await Storage.getStaffMembers()).length;
        EventsLogger.signalProfileSave(changes.name);
      }
      // Becomes `leaveNow` in `onSuccess`: a save that did not go through, or one made with
      // `thenLeave` false, keeps the user here.
      return saved && thenLeave;
    },
    {
      name: 'Profile: saving',
      onSuccess: (leaveNow) => {
        if (leaveNow) leave();
      },
    },
  );

  const onOk = () => save.run(vehicles, true);

  // Takes the draft into the list and saves the whole profile, not just the vehicle. A press while
  // a save is running is ignored, so the same new vehicle is not appended twice.
  const onSaveVehicle = async () => {
    if (!editing || save.busy) return;
    // Falls back to the vehicle the editor opened with when nothing was typed.
    const vehicle = edited.current ?? editing.vehicle;
    let list = vehicles;
    // A blank draft leaves the list as it is. A new vehicle is appended, while an existing one is
    // merged: with `[A, B]` and index 1, the result is `[A, { ...B, ...changed }]`, so keys of B
    // that the draft lacks survive.
    if (VehicleUtils.hasVehicleData(vehicle)) {
      const changed = vehicle as Vehicle;
      list =
        editing.index === null
          ? [...vehicles, changed]
          : vehicles.map((item, at) => (at === editing.index ? { ...item, ...changed } : item));
    }
    // The list is updated and the editor closed before the request, so the vehicle remains on the
    // screen even if the save fails, and OK can send it again.
    setVehicles(list);
    setEditing(null);
    // Leaves only when the draft is blank and there are no vehicles, as when a user without a car
    // presses OK in the editor that opened by itself. After adding a vehicle the user stays and
    // sees it listed.
    await save.run(list, !VehicleUtils.hasVehicleData(vehicle) && list.length === 0);
  };

  const onDeleteVehicle = () => {
    if (!editing || editing.index === null) return;
    const index = editing.index;
    dialog.alert(I18n('profile_delete_vehicle_title'), VehicleUtils.vehicleString(vehicles[index]), [
      { text: I18n('cancel'), style: 'cancel' },
      {
        text: I18n('remove'),
        style: 'destructive',
        // Removal changes only the list on the screen; the next OK saves it. Leaving before that
        // brings up the not-saved toast, because the list no longer matches the snapshot.
        onPress: () => {
          setVehicles((list) => list.filter((_, at) => at !== index));
          Toast.show(I18n('profile_toast_deleted'));
          setEditing(null);
        },
      },
    ]);
  };

  // Closing a blank editor over an empty list would leave nothing to return to, so that case
  // leaves the screen instead. Otherwise the draft is dropped and the list comes back.
  const onCancelEditor = () => {
    const vehicle = edited.current ?? editing?.vehicle;
    if (VehicleUtils.hasVehicleData(vehicle) || vehicles.length > 0) setEditing(null);
    else navigator.goBack();
  };

  // A plain function called during render, not a component: a component type created anew on each
  // render would remount the input and lose focus at every keystroke. `key` only builds the test
  // ids.
  const textField = (
    key: string,
    label: TranslationKey,
    placeholder: TranslationKey,
    value: string,
    onChange: (text: string) => void,
    settings: { keyboard?: 'phone-pad' | 'email-address'; readOnly?: boolean } = {},
  ) => (
    <FieldFrame label={I18n(label)} testID={`profile.${key}`}>
      <TextInputBox
        testID={`profile.${key}.input`}
        accessibilityLabel={I18n(label)}
        placeholder={I18n(placeholder)}
        value={value}
        editable={!settings.readOnly}
        aria-readonly={settings.readOnly}
        keyboardType={settings.keyboard ?? 'default'}
        inputMode={settings.keyboard === 'phone-pad' ? 'tel' : settings.keyboard ? 'email' : 'text'}
        autoCapitalize={settings.keyboard === 'email-address' ? 'none' : undefined}
        onChangeText={onChange}
      />
    </FieldFrame>
  );

  // Keeps the user from typing into fields that the loaded profile would then overwrite. The
  // return must stay below all hooks, which React needs to run in the same order on each render.
  if (!ready) {
    return (
      <View style={[styles.screen, styles.center]}>
        <BusyIndicator testID="profile.busy" color={styles.spinner.color} />
      </View>
    );
  }

  // While open, the editor takes the place of the vehicle list, and the bottom bar's buttons act
  // on the vehicle instead of the whole profile.
  const editorOpen = editing !== null;

  // The contact e-mail input appears only when there is no signed-in address. Custom fields are
  // keyed and updated by position, so two fields with the same name stay apart. The editor is
  // keyed by index or 'new', so switching to another vehicle mounts a fresh one.
  return (
    <View style={styles.screen} testID="profile">
      <KeyboardScrollView testID="profile.scroll" contentContainerStyle={styles.content}>
        <View style={styles.titleBlock}>
          <View style={styles.titleLine}>
            <Image source={assetIcon('profile')} style={styles.titleIcon} />
            <Text accessibilityRole="header" style={styles.title}>
              {I18n('user_profile')}
            </Text>
          </View>
          <Text style={styles.note}>{I18n('user_profile_note')}</Text>
        </View>
        {email ? (
          <Text testID="profile.signedIn" style={styles.signedIn}>
            {I18n('profile_signed_in_as')}
            <Text style={styles.bold}>{email}</Text>
          </Text>
        ) : null}
        {textField('name', 'name', 'profile_enter_name', name, setName)}
        {config.phone
          ? textField(
              'phone',
              'profile_phone',
              'profile_enter_phone',
              phone,
              (typed) => setPhone(Utils.formatPhoneNumber(typed)),
              { keyboard: 'phone-pad' },
            )
          : null}
        {!email
          ? textField('email', 'profile_email', 'profile_enter_email', profileEmail, setProfileEmail, {
              keyboard: 'email-address',
            })
          : null}
        {config.company
          ? textField('company', 'profile_company', 'profile_enter_company', company, setCompany, {
              readOnly: companyId !== '',
            })
          : null}
        {fields.map((field, position) => (
          <FormField
            key={`${position}.${field.name}`}
            field={field}
            onChange={(value, display) =>
              setFields((list) =>
                list.map((entry, at) => (at === position ? { ...entry, value, display } : entry)),
              )
            }
          />
        ))}
        {config.vehicles && !editorOpen ? (
          <View testID="profile.vehicles" style={styles.vehicles}>
            {vehicles.map((vehicle, index) => (
              <VehicleCard
                key={index}
                testID={`profile.vehicle.${index}`}
                vehicle={vehicle}
                onPress={() => openEditor(index)}
              />
            ))}
            <OutlinedButton
              testID="profile.vehicle.add"
              text={I18n('add_vehicle')}
              icon={assetIcon('plus')}
              onPress={() => openEditor(null)}
              style={styles.addButton}
            />
          </View>
        ) : null}
        {config.vehicles && editing ? (
          <VehicleEditor
            key={editing.index ?? 'new'}
            vehicle={editing.vehicle}
            onChange={(vehicle) => {
              // Goes to the ref alone, so typing in the editor does not re-render this screen; OK,
              // Cancel and the check on leaving read it from there.
              edited.current = vehicle;
            }}
          />
        ) : null}
      </KeyboardScrollView>
      <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
        {editorOpen ? (
          <>
            <ActionButton
              testID="profile.editor.ok"
              text={I18n('ok')}
              icon={assetIcon('checkmark')}
              loading={save.busy}
              onPress={() => void onSaveVehicle()}
              style={styles.barButton}
            />
            {editing.index !== null ? (
              <OutlinedButton
                testID="profile.editor.delete"
                text={I18n('profile_delete_vehicle')}
                icon={assetIcon('bin')}
                onPress={onDeleteVehicle}
                style={styles.barButton}
              />
            ) : null}
            <OutlinedButton
              testID="profile.editor.cancel"
              text={I18n('cancel')}
              onPress={onCancelEditor}
              style={styles.barButton}
            />
          </>
        ) : (
          <>
            <ActionButton
              testID="profile.ok"
              text={I18n('ok')}
              icon={assetIcon('checkmark')}
              loading={save.busy}
              onPress={() => void onOk()}
              style={styles.barButton}
            />
            <OutlinedButton
              testID="profile.cancel"
              text={I18n('cancel')}
              onPress={() => navigator.goBack()}
              style={styles.barButton}
            />
          </>
        )}
      </View>
    </View>
  );
}

/**
 * `spinner` is not applied as a style; it only carries the theme colour that `BusyIndicator` takes
 * as a prop.
 */
const useStyles = makeStyles((v) => ({
  screen: { flex: 1, backgroundColor: v.$backgroundColor },
  center: { alignItems: 'center', justifyContent: 'center' },
  spinner: { color: v.$iconColor },
  content: { padding: 16, paddingBottom: 24 },
  titleBlock: { alignItems: 'center', marginBottom: 12 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  titleIcon: { width: 28, height: 28, marginRight: 8, tintColor: v.$iconColor, resizeMode: 'contain' },
  title: { fontSize: 20, fontWeight: 'bold', color: v.$titleColor },
  note: { marginTop: 8, fontSize: 14, color: v.$textColor, textAlign: 'center' },
  signedIn: { fontSize: 14, color: v.$textColor, marginVertical: 8 },
  bold: { fontWeight: 'bold' },
  vehicles: { marginTop: 12 },
  addButton: { marginTop: 8 },
  bar: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: v.$titleColorOp50,
    backgroundColor: v.$backgroundColor,
  },
  barButton: { flex: 1, marginHorizontal: 4 },
}));
