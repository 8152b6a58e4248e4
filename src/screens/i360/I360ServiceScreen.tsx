/*
 * Renders the service request form and sends what it holds. Field changes go through one function
 * that updates a ref and the state together and clears old errors. Submit validates a snapshot of
 * the ref; if that passes, the vehicles are saved to the profile first and the request is created
 * second, whatever the save came to. The save's result matters again only when the request fails,
 * to avoid telling the user twice about a lost connection. On success a toast confirms and the
 * user returns to the list.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Text, type ScrollViewInstance } from 'react-native';

import { Logger } from '@/core/Logger';
import { makeStyles } from '@/core/theme';
import { Toast } from '@/core/Toast';
import { knownOffline } from '@/i18n/failureMessage';
import { I18n, type TranslationKey } from '@/i18n/I18n';
import { describeFailure } from '@/api/describeFailure';
import { getHeaderParams } from '@/navigation/getHeaderParams';
import { useScreenNavigator } from '@/navigation/ScreenNavigator';
import { ComplaintPicker } from '@/screens/i360/ComplaintPicker';
import { requestService } from '@/screens/i360/requestService';
import {
  requestBody,
  validate,
  type Complaint,
  type FieldErrors,
  type FormValues,
} from '@/screens/i360/serviceRequestForm';
import { UserService } from '@/services/UserService';
import { VehicleUtils, type Vehicle } from '@/services/VehicleUtils';
import { assetIcon } from '@/widgets/assetIcon';
import { ActionButton } from '@/widgets/ActionButton';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';
import { DatePicker } from '@/widgets/fields/DatePicker';
import { readDateText } from '@/widgets/fields/dateText';
import { DropdownPicker } from '@/widgets/fields/DropdownPicker';
import { FieldFrame } from '@/widgets/fields/FieldFrame';
import { VehiclePicker } from '@/widgets/fields/VehiclePicker';
import { KeyboardScrollView } from '@/widgets/KeyboardScrollView';
import { useAction } from '@/widgets/useAction';

/**
 * Typed over all error codes that validate can return, so adding a code without a text fails to
 * compile.
 */
const MESSAGES: Record<NonNullable<FieldErrors[keyof FieldErrors]>, TranslationKey> = {
  required: 'i360Required',
  vin: 'i360InvalidVin',
  date: 'i360InvalidDate',
};

/** How saving the vehicles went: "offline" means the user was already told so. */
type VehicleSave = 'none' | 'saved' | 'offline' | 'failed';

/** A failed request while the vehicle save has already said "No internet connection :(": once is enough. */
class AlreadyToldOffline extends Error {}

/** The form that raises a service request with the provider, the vehicle, complaints and arrival time. */
export function I360ServiceScreen() {
  const navigation = useNavigation();
  useScreenNavigator();
  // A layout effect sets the title before the screen is painted. It sits outside the error
  // boundary, so the header remains even if the form fails to render.
  useLayoutEffect(() => {
    navigation.setOptions(getHeaderParams(I18n('i360Request')));
  }, [navigation]);
  return (
    <ErrorBoundary name="the service request form">
      <ServiceRequestForm />
    </ErrorBoundary>
  );
}

function ServiceRequestForm() {
  const styles = useStyles();
  // Read once on mount; a later config change does not alter the list under an open form. The
  // first provider is preselected, and with an empty list the value is null.
  const [providers] = useState(() => requestService.providers());
  const [values, setValues] = useState<FormValues>(() => ({
    provider: providers[0]?.id ?? null,
    vehicleLine: '',
    vehicle: null,
    complaints: [],
    arrival: null,
  }));
  // The text as entered is kept apart from the parsed arrival, so text that cannot be read stays
  // visible while the value is null.
  const [arrivalText, setArrivalText] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  // Counts failed submits. A counter, unlike a flag, changes each time, so a second failed submit
  // scrolls up again; the initial 0 keeps the form from scrolling on mount.
  const [errorsShown, setErrorsShown] = useState(0);
  // What the submit steps read after their awaits.
  const latest = useRef(values);
  // The picker's whole list, which is saved on submit; values.vehicle holds just the one chosen
  // for the request. Nothing is drawn from it, so a ref is enough.
  const vehicles = useRef<Vehicle[]>([]);
  const scrollRef = useRef<ScrollViewInstance>(null);

  useEffect(() => {
    if (errorsShown > 0) scrollRef.current?.scrollTo({ x: 0, y: 0, animated: true });
  }, [errorsShown]);

  // Merges into the ref, not into the rendered values, so patches made in one event add up: {
  // vehicleLine } followed by { vehicle } keeps both, where merging into the values of the last
  // render would lose the first.
  const change = (patch: Partial<FormValues>) => {
    latest.current = { ...latest.current, ...patch };
    setValues(latest.current);
    setErrors({});
  };

  const saveVehicles = async (): Promise<VehicleSave> => {
    // Entries without vehicle data are left out; if none remain, the profile is not touched.
    const list = vehicles.current.filter((v) => VehicleUtils.hasVehicleData(v));
    if (list.length === 0) return 'none';
    try {
      const saved = await UserService.saveUserData({
        vehicles: list.map((v) => VehicleUtils.mapToApiVehicle(v)),
      });
      // Offline the profile service has shown "No internet connection :(" itself.
      return saved ? 'saved' : 'offline';
    } catch (failure) {
      // The request goes out all the same; the stored profile keeps the vehicles for the next save.
      Logger.error(`Service request: saving the vehicles failed: ${describeFailure(failure)}`);
      return 'failed';
    }
  };

  const sending = useAction(
    async (checked: FormValues) => {
      // Awaited before the request so its outcome is known if that fails. A failed save comes back
      // as a result instead of an exception and does not stop the request.
      const vehiclesSaved = await saveVehicles();
      try {
        await requestService.createRequest(requestBody(checked));
      } catch (failure) {
        // Both must hold: the save reported offline and the connection is still down. If it has
        // returned meanwhile, the request's failure is passed on and gets its own message.
        if (vehiclesSaved === 'offline' && (await knownOffline())) {
          throw new AlreadyToldOffline(describeFailure(failure));
        }
        throw failure;
      }
      // Said even when the form was left meanwhile: the request went out.
      Toast.show(I18n('i360RequestSent'));
    },
    {
      name: 'Service request',
      onSuccess: () => requestService.toList(),
      // Null shows no toast, while undefined leaves the choice of text to useAction.
      failureText: (failure) => (failure instanceof AlreadyToldOffline ? null : undefined),
    },
  );

  const submit = () => {
    if (sending.busy) return;
    // One snapshot is both validated and sent, so edits made while the vehicles are being saved do
    // not slip unchecked into the body.
    const checked = latest.current;
    const found = validate(checked, new Date());
    if (Object.keys(found).length > 0) {
      // Nothing is sent while there is an error; an empty result object means the form is valid.
      setErrors(found);
      setErrorsShown((n) => n + 1);
      return;
    }
    void sending.run(checked);
  };

  // Errors are stored as codes and translated when rendered; null means the field shows no
  // message.
  const message = (field: keyof FieldErrors) => {
    const found = errors[field];
    return found ? I18n(MESSAGES[found]) : null;
  };

  // Undefined when no provider matches, in which case the address block is left out.
  const provider = providers.find((p) => p.id === values.provider);
  const providerLabel = I18n('i360Dealer');
  const etaLabel = I18n('i360EtaExp');

  return (
    <KeyboardScrollView
      scrollRef={scrollRef}
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="i360Service.scroll"
    >
      {providers.length >= 2 ? (
        <FieldFrame label={providerLabel} testID="i360Service.provider">
          <DropdownPicker
            testID="i360Service.provider.input"
            accessibilityLabel={providerLabel}
            items={providers}
            valueSelector={(p) => p.id}
            textSelector={(p) => p.name}
            value={provider?.name}
            placeholder={`${I18n('select')} ${providerLabel}`}
            onSelect={(_label, id) => change({ provider: id })}
          />
        </FieldFrame>
      ) : null}
      {provider ? (
        <FieldFrame label={I18n('i360DealerAddress')} testID="i360Service.address">
          <Text testID="i360Service.address.text" style={styles.address}>
            {provider.address || '—'}
          </Text>
        </FieldFrame>
      ) : null}
      <VehiclePicker
        testID="i360Service.vehicle"
        error={message('vehicle')}
        onChange={(line) => change({ vehicleLine: line })}
        onChangeRaw={(vehicle) => change({ vehicle })}
        onChangeVehicles={(list) => {
          // Bypasses change() because the list is not a form value, so the errors have to be
          // cleared here.
          vehicles.current = list;
          setErrors({});
        }}
      />
      <ComplaintPicker
        testID="i360Service.complaints"
        names={requestService.complaints()}
        complaints={values.complaints}
        error={message('complaints')}
        onChange={(complaints: Complaint[]) => change({ complaints })}
        onCancel={() => setErrors({})}
      />
      <FieldFrame label={etaLabel} error={message('eta')} testID="i360Service.eta">
        <DatePicker
          testID="i360Service.eta.input"
          accessibilityLabel={etaLabel}
          mode="datetime"
          value={arrivalText}
          onChange={(text) => {
            setArrivalText(text);
            change({ arrival: readDateText(text) ?? null });
          }}
        />
      </FieldFrame>
      <ActionButton
        testID="i360Service.submit"
        text={I18n('i360Submit')}
        icon={assetIcon('checkmark')}
        loading={sending.busy}
        onPress={submit}
        style={styles.submit}
      />
    </KeyboardScrollView>
  );
}

const useStyles = makeStyles((v) => ({
  screen: { flex: 1, backgroundColor: v.$backgroundColor },
  content: { padding: 16, paddingBottom: 48 },
  address: { fontSize: 15, color: v.$textColor, marginTop: 4 },
  submit: { marginTop: 24 },
}));
