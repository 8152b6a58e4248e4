import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { assetIcon } from '@/widgets/assetIcon';
import { Logger } from '@/core/Logger';
import { I18n } from '@/i18n/I18n';
import { UserService } from '@/services/UserService';
import { VehicleUtils, type Vehicle } from '@/services/VehicleUtils';
import { OutlinedButton } from '@/widgets/ActionButton';
import { DropdownPicker } from '@/widgets/fields/DropdownPicker';
import { FieldFrame } from '@/widgets/fields/FieldFrame';
import type { VehiclesChange } from '@/widgets/fields/fieldEntry';
import { VehicleFields } from '@/widgets/fields/VehicleFields';

const NONE = 'none';
const ADD = 'add';
const AT = 'vehicle.';

type Item = { key: string; text: string };

export type VehiclePickerProps = {
  vehicle?: Vehicle | null;
  vehicles?: Vehicle[] | null;
  /** The picker's label; "Pick a Vehicle" when the owner gives none. */
  label?: string;
  error?: string | null;
  /** The chosen or edited vehicle's one-line text. */
  onChange?: (text: string) => void;
  onChangeRaw?: (vehicle: Vehicle) => void;
  /** The vehicle list as it would be saved: edits in place, a new vehicle appended. */
  onChangeVehicles?: VehiclesChange;
  testID?: string;
};

const toVehicles = (value: unknown): Vehicle[] =>
  Array.isArray(value) ? value.filter((v): v is Vehicle => typeof v === 'object' && v !== null) : [];

/** Picks one of the profile's vehicles, or a new one, and edits it in place. */
export function VehiclePicker({
  vehicle,
  vehicles,
  label,
  error,
  onChange,
  onChangeRaw,
  onChangeVehicles,
  testID = 'vehicle',
}: VehiclePickerProps) {
  const [current, setCurrent] = useState<Vehicle | null>(vehicle ?? null);
  const [list, setList] = useState<Vehicle[]>(vehicles ?? []);
  const [position, setPosition] = useState<number | null>(null);
  const [editing, setEditing] = useState(true);
  const [shownKey, setShownKey] = useState(NONE);
  const title = label ?? I18n('pick_a_vehicle');

  const startedEmpty = list.length === 0;
  useEffect(() => {
    if (!startedEmpty) return undefined;
    let mounted = true;
    UserService.getUser().then(
      (profile) => {
        if (mounted) setList(toVehicles(profile.vehicles));
      },
      (failure: unknown) => Logger.log(`Reading the profile's vehicles failed: ${String(failure)}`),
    );
    return () => {
      mounted = false;
    };
    // Only the first showing reads the profile.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const items: Item[] = [
    { key: NONE, text: I18n('please_select') },
    ...list.map((v, i) => ({ key: `${AT}${i}`, text: VehicleUtils.vehicleString(v) })),
    { key: ADD, text: I18n('add_new_vehicle') },
  ];
  // "Please Select" is no value: the box shows it as the dimmed placeholder.
  const shown = shownKey === NONE ? null : (items.find((item) => item.key === shownKey)?.text ?? null);

  const choose = (key: string) => {
    setShownKey(key);
    onChangeVehicles?.(list);
    // Neither is a vehicle yet: the owner must stop holding the one chosen before.
    if (key === NONE) {
      setCurrent(null);
      setPosition(null);
      setEditing(false);
      onChange?.('');
    } else if (key === ADD) {
      const blank: Vehicle = {};
      setCurrent(blank);
      setPosition(-1);
      setEditing(true);
      onChange?.(VehicleUtils.vehicleString(blank));
      onChangeRaw?.(blank);
    } else {
      const at = Number(key.slice(AT.length));
      const chosen = list[at];
      if (!chosen) return;
      setCurrent(chosen);
      setPosition(at);
      onChange?.(VehicleUtils.vehicleString(chosen));
      onChangeRaw?.(chosen);
    }
  };

  const edit = (record: Vehicle) => {
    setCurrent(record);
    onChangeRaw?.(record);
    onChange?.(VehicleUtils.vehicleString(record));
    // The list itself stays as the profile gave it: a new vehicle is appended to each report once,
    // as soon as it has anything in it, and never takes the place of a listed one.
    const next = list.map((v, i) => (i === position ? record : v));
    if (shownKey === ADD && VehicleUtils.hasVehicleData(record)) next.push(record);
    onChangeVehicles?.(next);
  };

  return (
    <View testID={testID}>
      <FieldFrame label={title} error={error} testID={`${testID}.picker`}>
        <DropdownPicker
          testID={`${testID}.picker.input`}
          accessibilityLabel={title}
          items={items}
          valueSelector={(item) => item.key}
          textSelector={(item) => item.text}
          value={shown}
          placeholder={I18n('please_select')}
          onSelect={(_label, key) => choose(key)}
        />
      </FieldFrame>
      {!editing && current ? (
        <OutlinedButton
          testID={`${testID}.edit`}
          text={I18n('edit_vehicle')}
          icon={assetIcon('expand')}
          onPress={() => setEditing(true)}
          style={styles.edit}
        />
      ) : null}
      {editing && current ? (
        <VehicleFields testID={`${testID}.fields`} vehicle={current} simple context={label} onChange={edit} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  edit: { alignSelf: 'flex-start', marginVertical: 8 },
});
