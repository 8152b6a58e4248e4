import type { ImageSourcePropType } from 'react-native';

import { Assets, type AssetRole } from '@/assets/Assets';

/** A built-in icon as an image source (the table's entries are untyped requires). */
export const assetIcon = (role: AssetRole): ImageSourcePropType => Assets[role];
