import { Image, type ImageSourcePropType } from 'react-native';

import { useStyleVariables } from '@/core/theme';

/** A small icon in the theme's icon colour. */
export function RequestIcon({ source, size = 18 }: { source: ImageSourcePropType; size?: number }) {
  const variables = useStyleVariables();
  return <Image source={source} style={{ width: size, height: size, tintColor: variables.$iconColor }} />;
}
