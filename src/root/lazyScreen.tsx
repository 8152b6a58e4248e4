import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { backNavigationAction } from '@/navigation/backRules';
import { getHeaderParams } from '@/navigation/getHeaderParams';
import { codeLoader, type CodeLoader } from '@/navigation/screenCode';
import { Logger } from '@/core/Logger';
import { useStyleVariables } from '@/core/theme';
import { knownOffline } from '@/i18n/failureMessage';
import { I18n, type TranslationKey } from '@/i18n/I18n';
import { PageMessage } from '@/widgets/PageMessage';
import { BusyIndicator } from '@/widgets/BusyIndicator';

/** The feature's own title when the route carries one, so the failed screen is still recognisable. */
function titleOf(params: unknown): string {
  const feature = (params as { feature?: unknown } | undefined)?.feature;
  if (typeof feature !== 'object' || feature === null) return '';
  const { headerTitle, title } = feature as { headerTitle?: unknown; title?: unknown };
  if (typeof headerTitle === 'string' && headerTitle) return headerTitle;
  return typeof title === 'string' ? title : '';
}

/**
 * A route's screen that loads on first use, so that the code before Home stays small; once its code
 * has come (also from a background load after Home) it draws at once. When the code does not come the
 * screen keeps the app's header, with a back control, and tries again on Refresh.
 */
export function lazyScreen(
  source: CodeLoader<ComponentType> | (() => Promise<ComponentType>),
): ComponentType {
  const code = typeof source === 'function' ? codeLoader('a screen', source) : source;
  return function LazyScreen() {
    const variables = useStyleVariables();
    const navigation = useNavigation();
    const route = useRoute();
    const [Screen, setScreen] = useState<ComponentType | undefined>(() => code.current());
    const [failure, setFailure] = useState<TranslationKey | undefined>();
    const [attempt, setAttempt] = useState(0);
    // The failure header is ours to take away again before the screen draws its own (or none).
    const headerSet = useRef(false);

    useEffect(() => {
      if (Screen) return undefined;
      let live = true;
      code
        .load()
        .then((component) => {
          if (!live) return;
          if (headerSet.current) {
            headerSet.current = false;
            navigation.setOptions({ headerShown: false, header: undefined });
          }
          setScreen(() => component);
        })
        .catch(async (error: unknown) => {
          Logger.error(
            'Screen code did not load: ' + (error instanceof Error ? error.message : typeof error),
          );
          const offline = await knownOffline().catch(() => false);
          if (live) setFailure(offline ? 'no_connection' : 'toast_try_again');
        });
      return () => {
        live = false;
      };
    }, [Screen, attempt, navigation]);

    useLayoutEffect(() => {
      if (!failure) return;
      headerSet.current = true;
      const params = getHeaderParams(titleOf(route.params));
      // Back always leaves the screen: to the route below, or Home when nothing is behind it.
      const leave = () => {
        const home = backNavigationAction({ kind: 'navigate', route: 'Home' });
        if (navigation.canGoBack()) navigation.goBack();
        else if (home) navigation.dispatch(home);
      };
      const header: NativeStackNavigationOptions['header'] = (props) =>
        params.header?.({
          ...props,
          back: props.back ?? { title: undefined, href: undefined },
          navigation: { ...props.navigation, goBack: leave },
        });
      navigation.setOptions({ ...params, header });
    }, [failure, navigation, route.params]);

    if (Screen) return <Screen />;
    if (failure) {
      const retry = () => {
        setFailure(undefined);
        setAttempt((n) => n + 1);
      };
      return <PageMessage testID="screen.loadFailed" message={I18n(failure)} onRetry={retry} />;
    }
    return (
      <View style={[styles.busy, { backgroundColor: variables.$backgroundColor }]} testID="screen.loading">
        <BusyIndicator size="large" color={variables.$iconColor} />
      </View>
    );
  };
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
