/*
 * Holds the state of the start (booting, loading and an error text) and draws it as a picker with
 * a message below. An AppSelection object, made once, does the work and reports back through the
 * three setters. It is entered in three ways: the startup choice after mount, a tap in the picker,
 * and the navigator's attached selectApp.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Config } from '@/config/Config';
import type { RootStackParamList } from '@/navigation/routes';
import { useScreenNavigator } from '@/navigation/ScreenNavigator';
import { AppSelection } from '@/screens/splash/AppSelection';
import { AppsPicker } from '@/screens/splash/AppsPicker';
import { SplashBackground } from '@/screens/splash/SplashBackground';

/** The first route: chooses the dealership app, loads it and opens Home. */
export function SplashScreen() {
  const navigator = useScreenNavigator();
  const route = useRoute<RouteProp<RootStackParamList, 'Splash'>>();
  // Starts true so that the first render, with no app known yet, doesn't make AppsPicker fall back
  // to the dealer search before the startup choice has run.
  const [booting, setBooting] = useState(true);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The initializer runs during the first render, so selectApp is attached before the effect below
  // begins the startup choice. Later renders reuse the same object.
  const [selection] = useState(() => {
    const created = new AppSelection(navigator, { setBooting, setLoading, setError });
    // A notification tapped while the splash screen shows selects its app through this.
    navigator.attachSelectApp(created.selectApp);
    return created;
  });

  // Kept out of the render because it sets state; as selection doesn't change, renders don't start
  // it again.
  useEffect(() => {
    void selection.startupChoice();
  }, [selection]);

  // A web address may carry anything: only a true is a sign-out.
  const signout = route.params?.signout === true;
  return (
    <SplashBackground>
      <AppsPicker
        onSelect={(app) => void selection.selectApp(app)}
        style={Config.splash.pickerStyle}
        loading={loading}
        booting={booting}
        signout={signout}
      />
      {error ? (
        <Text
          testID="splash.error"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[styles.error, { color: Config.splash.labelColor }]}
        >
          {error}
        </Text>
      ) : null}
    </SplashBackground>
  );
}

const styles = StyleSheet.create({
  error: { fontSize: 16, textAlign: 'center', paddingHorizontal: 24, paddingVertical: 16 },
});
