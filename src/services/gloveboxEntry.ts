import type { ImageSourcePropType } from 'react-native';

import { Assets } from '@/assets/Assets';
import { Globals } from '@/core/Globals';
import { I18n } from '@/i18n/I18n';

// Whether and how the glovebox is offered, from the dealership's integration settings. Kept apart from
// the glovebox's records so that Home and the menu can ask without loading them.

const flags = () => ({ ro: !!Globals.integrationConfig?.ro, tca: !!Globals.integrationConfig?.tca });

const onlyTca = () => {
  const { ro, tca } = flags();
  return tca && !ro;
};

export const gloveboxEntry = {
  hasButton: (): boolean => flags().ro || flags().tca,
  hasTabs: (): boolean => flags().ro && flags().tca,
  icon: (): ImageSourcePropType => (onlyTca() ? Assets.tca : Assets.glovebox),
  /** The TCA icon keeps its own colours; the glovebox icon is tinted. */
  iconTint: (): boolean => !onlyTca(),
  title: (): string => I18n(onlyTca() ? 'tca_contracts' : 'glovebox'),
  open: (): void => {
    Globals.screen?.go('Glovebox', onlyTca() ? { tcaContracts: true } : undefined);
  },
};
