import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { Globals, useGlobals } from '@/core/Globals';
import { makeStyles } from '@/core/theme';

/** The side menu's place holder: the app's name. */
export function SideMenuPanel({ onNavigate }: { isOpen: boolean; onNavigate: () => void }) {
  const appName = useGlobals((s) => s.appName);
  const s = useStyles();

  useEffect(() => {
    Globals.sideMenuOnNavigate = onNavigate;
    return () => {
      if (Globals.sideMenuOnNavigate === onNavigate) Globals.sideMenuOnNavigate = null;
    };
  }, [onNavigate]);

  return (
    <View style={s.root} testID="home.sideMenu">
      <Text style={s.name}>{appName ?? ''}</Text>
    </View>
  );
}

const useStyles = makeStyles((v) => ({
  root: { flex: 1, backgroundColor: v.$backgroundColor, padding: 24, paddingTop: 48 },
  name: { fontSize: 18, fontWeight: '600', color: v.$titleColor },
}));
