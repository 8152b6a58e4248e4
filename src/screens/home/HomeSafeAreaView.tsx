/*
 * Lets Home's content fill the space it is given and, when Utils.isIphoneX is set, places it
 * between a black strip 32 high and a strip 18 high in the theme's background colour.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { makeStyles } from '@/core/theme';
import { Utils } from '@/core/Utils';

/** On a notched phone, strips at the top and bottom frame Home's content. */
export function HomeSafeAreaView({ children }: { children: ReactNode }) {
  const s = useStyles();
  if (!Utils.isIphoneX) return <View style={s.fill}>{children}</View>;
  return (
    <View style={s.fill}>
      <View style={s.top} />
      <View style={s.fill}>{children}</View>
      <View style={s.bottom} />
    </View>
  );
}

const useStyles = makeStyles((v) => ({
  fill: { flex: 1 },
  top: { height: 32, backgroundColor: 'black' },
  bottom: { height: 18, backgroundColor: v.$backgroundColor },
}));
