import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Logger } from '@/core/Logger';
import { useStyleVariables } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import { PageMessage } from '@/widgets/PageMessage';

/**
 * A route's screen that loads on first use, so that the code before Home stays small. Offline the code
 * may not come: the screen then says so and tries again on Refresh (React.lazy would keep the failure).
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  let loaded: ComponentType | undefined;
  return function LazyScreen() {
    const variables = useStyleVariables();
    const [Screen, setScreen] = useState<ComponentType | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loaded) return undefined;
      let live = true;
      load()
        .then((component) => {
          loaded = component;
          if (live) setScreen(() => component);
        })
        .catch((error: unknown) => {
          Logger.error(
            'Screen code did not load: ' + (error instanceof Error ? error.message : typeof error),
          );
          if (live) setFailed(true);
        });
      return () => {
        live = false;
      };
    }, [attempt]);
    if (Screen) return <Screen />;
    if (failed) {
      const retry = () => {
        setFailed(false);
        setAttempt((n) => n + 1);
      };
      return <PageMessage testID="screen.loadFailed" message={I18n('no_connection')} onRetry={retry} />;
    }
    return (
      <View style={[styles.busy, { backgroundColor: variables.$backgroundColor }]} testID="screen.loading">
        <ActivityIndicator size="large" color={variables.$iconColor} />
      </View>
    );
  };
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
