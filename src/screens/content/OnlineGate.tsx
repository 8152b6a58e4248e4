import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStyleVariables } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import { getHeaderParams } from '@/navigation/getHeaderParams';
import type { ScreenNavigator } from '@/navigation/ScreenNavigator';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';
import { PageMessage } from '@/widgets/PageMessage';
import { useOnline } from '@/screens/content/useOnline';
import { BusyIndicator } from '@/widgets/BusyIndicator';

/** The header of both page screens: the title and "Home". */
export function usePageHeader(navigator: ScreenNavigator, title: string): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions(
      getHeaderParams(title, { rightButton: { text: I18n('home'), onPress: () => navigator.goHome() } }),
    );
  }, [navigation, navigator, title]);
}

/** Busy until the connection is known; offline, a message instead of a page that cannot load. */
export function OnlineGate({ children, name }: { children: ReactNode; name: string }) {
  const { online, recheck } = useOnline();
  const variables = useStyleVariables();
  // A fresh boundary per attempt, so that "Refresh" after a crash draws the page again.
  const [attempt, setAttempt] = useState(0);
  if (online === undefined) {
    return (
      <View style={[styles.busy, { backgroundColor: variables.$backgroundColor }]} testID={`${name}.busy`}>
        <BusyIndicator size="large" color={variables.$iconColor} />
      </View>
    );
  }
  if (!online) {
    return <PageMessage testID={`${name}.offline`} message={I18n('no_connection')} onRetry={recheck} />;
  }
  return (
    <ErrorBoundary
      key={attempt}
      name={`the ${name} screen`}
      fallback={
        <PageMessage
          testID={`${name}.failure`}
          message={I18n('toast_try_again')}
          onRetry={() => setAttempt((n) => n + 1)}
        />
      }
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
