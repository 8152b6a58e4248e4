import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { describeFailure } from '@/api/describeFailure';
import { useGlobals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { I18n } from '@/i18n/I18n';
import { VehicleCatalog } from '@/services/VehicleCatalog';
import type { Vehicle } from '@/services/VehicleUtils';
import { DropdownPicker } from '@/widgets/fields/DropdownPicker';
import { FieldFrame } from '@/widgets/fields/FieldFrame';
import { TextInputBox } from '@/widgets/fields/TextInputBox';

/** Loads a list whenever its inputs change; a failed or malformed answer keeps the list as it was. */
function useList(load: (() => Promise<string[]>) | null, what: string, deps: unknown[]): string[] {
  const [list, setList] = useState<string[]>([]);
  useEffect(() => {
    if (!load) return undefined;
    let current = true;
    load().then(
      (loaded) => {
        if (current) setList(loaded);
      },
      (failure: unknown) => Logger.log(`Loading ${what} failed: ${describeFailure(failure)}`),
    );
    return () => {
      current = false;
    };
    // The loader is rebuilt each render; its inputs are the dependencies.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return list;
}

const text = (value: string | number | null | undefined) =>
  value === null || value === undefined ? '' : String(value);

export type VehicleLists = { makes: string[]; models: string[]; engineTypes: string[] };

export type VehicleFieldsProps = {
  vehicle?: Vehicle | null;
  /** Leaves out engine type and mileage (the vehicle of a form). */
  simple?: boolean;
  /**
   * Lists the owner loads and keeps itself. The widget then loads nothing, and a change reports only the
   * changed key: what a new make or model clears is the owner's decision.
   */
  lists?: VehicleLists;
  /** Labels of one's own for the make and model rows. */
  labels?: { make?: string; model?: string };
  /** The form field these rows belong to: a screen reader names each row after it as well. */
  context?: string;
  onChange?: (vehicle: Vehicle, key: keyof Vehicle) => void;
  testID?: string;
};

/** The editor of one vehicle: unit (trucks), year, make, model, engine type (trucks), VIN and mileage. */
export function VehicleFields({
  vehicle,
  simple,
  lists,
  labels,
  context,
  onChange,
  testID = 'vehicle',
}: VehicleFieldsProps) {
  const spoken = (label: string) => (context ? `${label}, ${context}` : label);
  const makeModelType = useGlobals((state) => state.makeModelType);
  const truck = makeModelType === 'Truck';
  const make = vehicle?.make ?? '';
  const model = vehicle?.model ?? '';
  const owned = lists !== undefined;
  const loadedMakes = useList(owned ? null : () => VehicleCatalog.makes(), 'makes', [owned]);
  const loadedModels = useList(owned ? null : () => VehicleCatalog.models(make), 'models', [owned, make]);
  const loadedEngineTypes = useList(
    owned ? null : () => VehicleCatalog.engineTypes(make, model),
    'engine types',
    [owned, make, model, makeModelType],
  );
  const makes = lists?.makes ?? loadedMakes;
  const models = lists?.models ?? loadedModels;
  const engineTypes = lists?.engineTypes ?? loadedEngineTypes;

  if (!vehicle) return null;

  const change = (key: keyof Vehicle, value: string) => {
    const next: Vehicle = { ...vehicle, [key]: value };
    if (key === 'make' && !owned) {
      next.model = '';
      next.engineType = '';
    }
    if (key === 'model' && !owned) next.engineType = '';
    onChange?.(next, key);
  };

  const dropdown = (key: keyof Vehicle, label: string, items: string[], placeholder = label) => (
    <FieldFrame label={label} testID={`${testID}.${key}`}>
      <DropdownPicker
        testID={`${testID}.${key}.input`}
        accessibilityLabel={spoken(label)}
        items={items}
        value={text(vehicle[key])}
        placeholder={placeholder}
        scrollPeek
        onSelect={(_label, value) => change(key, value)}
      />
    </FieldFrame>
  );

  const input = (
    key: keyof Vehicle,
    label: string,
    placeholder: string,
    settings: { numeric?: boolean; capitals?: boolean } = {},
  ) => (
    <FieldFrame label={label} testID={`${testID}.${key}`}>
      <TextInputBox
        testID={`${testID}.${key}.input`}
        accessibilityLabel={spoken(label)}
        placeholder={placeholder}
        value={text(vehicle[key])}
        keyboardType={settings.numeric ? 'numeric' : 'default'}
        inputMode={settings.numeric ? 'numeric' : 'text'}
        autoCapitalize={settings.capitals ? 'characters' : undefined}
        onChangeText={(typed) => change(key, settings.capitals ? typed.toUpperCase() : typed)}
      />
    </FieldFrame>
  );

  return (
    <View testID={testID}>
      {truck ? input('unit', I18n('unit_number'), I18n('unit_number_full')) : null}
      {dropdown('year', I18n('vehicle_year'), VehicleCatalog.years())}
      {dropdown('make', labels?.make ?? I18n('vehicle_make'), makes, I18n('vehicle_make'))}
      {models.length > 0
        ? dropdown('model', labels?.model ?? I18n('vehicle_model'), models, I18n('vehicle_model'))
        : null}
      {!simple && truck && engineTypes.length > 0
        ? dropdown('engineType', I18n('vehicle_engine_type'), engineTypes)
        : null}
      {input('vin', I18n('vehicle_id'), I18n('vehicle_identification'), { capitals: true })}
      {!simple ? input('mileage', I18n('mileage'), I18n('vehicle_mileage'), { numeric: true }) : null}
    </View>
  );
}
