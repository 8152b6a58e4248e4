import { useEffect, useRef, useState } from 'react';

import { describeFailure } from '@/api/describeFailure';
import { Logger } from '@/core/Logger';
import { I18n } from '@/i18n/I18n';
import { prepareList, vehicleTexts, type VehicleTexts } from '@/screens/account/profileData';
import { VehicleCatalog } from '@/services/VehicleCatalog';
import type { Vehicle } from '@/services/VehicleUtils';
import { VehicleFields, type VehicleLists } from '@/widgets/fields/VehicleFields';

export type VehicleEditorProps = {
  vehicle?: Vehicle | null;
  /** Every change of the edited vehicle, so that the owner's buttons save what is shown. */
  onChange: (vehicle: VehicleTexts) => void;
};

/**
 * The profile's vehicle editor: lists from the API that keep a stored value selectable, engine types for
 * trucks only, and a model or engine type cleared when a new make or model no longer offers it.
 */
export function VehicleEditor({ vehicle: initial, onChange }: VehicleEditorProps) {
  const [vehicle, setVehicleState] = useState<VehicleTexts>(() => vehicleTexts(initial));
  const [lists, setLists] = useState<VehicleLists>({ makes: [], models: [], engineTypes: [] });
  const current = useRef(vehicle);
  const loaded = useRef(false);
  const mounted = useRef(true);

  const setVehicle = (next: VehicleTexts) => {
    current.current = next;
    setVehicleState(next);
    onChange(next);
  };
  const patchLists = (patch: Partial<VehicleLists>) => {
    if (mounted.current) setLists((lists) => ({ ...lists, ...patch }));
  };

  /** The fetched engine types (the list shown also keeps a stored one before the first load). */
  const loadEngineTypes = async (of: VehicleTexts): Promise<string[]> => {
    const fetched = await VehicleCatalog.engineTypes(of.make, of.model);
    patchLists({ engineTypes: prepareList(fetched, of.engineType, loaded.current) });
    return fetched;
  };

  useEffect(() => {
    mounted.current = true;
    const first = current.current;
    const load = async () => {
      let makes: string[];
      try {
        makes = await VehicleCatalog.makes();
      } catch (failure) {
        // Without makes nothing further is asked for; the pickers still show the stored values.
        Logger.log(`Vehicle editor: makes failed: ${describeFailure(failure)}`);
        return;
      }
      patchLists({ makes: prepareList(makes, first.make, false) });
      try {
        if (first.make) {
          const models = prepareList(await VehicleCatalog.models(first.make), first.model, false);
          patchLists({ models });
          const now = current.current;
          if (mounted.current && now.make === first.make && now.model && !models.includes(now.model))
            setVehicle({ ...now, model: '' });
        }
        await loadEngineTypes(current.current);
      } catch (failure) {
        Logger.log(`Vehicle editor: models or engine types failed: ${describeFailure(failure)}`);
      }
      loaded.current = true;
    };
    void load();
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the lists load once per opening
  }, []);

  const change = async (next: VehicleTexts, key: keyof Vehicle) => {
    setVehicle(next);
    if (key !== 'make' && key !== 'model') return;
    try {
      if (key === 'make') {
        const models = await VehicleCatalog.models(next.make);
        if (!mounted.current || current.current.make !== next.make) return;
        patchLists({ models: prepareList(models, current.current.model, loaded.current) });
        if (!models.includes(current.current.model)) setVehicle({ ...current.current, model: '' });
      }
      const shown = current.current;
      const engineTypes = await loadEngineTypes(shown);
      const now = current.current;
      if (!mounted.current || now.make !== shown.make || now.model !== shown.model) return;
      if (engineTypes.length === 0) patchLists({ engineTypes: [] });
      if (!engineTypes.includes(now.engineType) && now.engineType) setVehicle({ ...now, engineType: '' });
    } catch (failure) {
      // The list stays as it was.
      Logger.log(
        `Vehicle editor: ${key === 'make' ? 'models' : 'engine types'} failed: ${describeFailure(failure)}`,
      );
    }
  };

  return (
    <VehicleFields
      testID="profile.editor"
      vehicle={vehicle}
      lists={lists}
      labels={{ make: I18n('make'), model: I18n('model') }}
      onChange={(next, key) => void change(vehicleTexts(next), key)}
    />
  );
}
