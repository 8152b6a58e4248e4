import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Button, StyleSheet, Text, View } from 'react-native';

import { Globals } from '@/core/Globals';
import { makeStyles, useStyleVariables } from '@/core/theme';
import { Toast } from '@/core/Toast';
import { Utils } from '@/core/Utils';
import { failureMessage } from '@/i18n/failureMessage';
import { I18n } from '@/i18n/I18n';
import { isBackAction } from '@/navigation/backRules';
import { hardwareBack } from '@/platform/backHandler';
import { platformName } from '@/platform/platformName';
import {
  WEB_VIEW_KEEPS_HISTORY,
  WebView,
  type WebViewHandle,
  type WebViewLoadError,
  type WebViewNavigationState,
} from '@/platform/webView';
import { EventsLogger, PAGES } from '@/services/EventsLogger';
import { PageMessage } from '@/widgets/PageMessage';
import { BusyIndicator } from '@/widgets/BusyIndicator';

/** A page that never reports its load end loses its veil after this long. */
export const VEIL_MAX_MS = 3000;
/** iOS drops a connection now and then with this error; a reload mostly gets the page. */
const CONNECTION_LOST = { domain: 'NSPOSIXErrorDomain', code: 53 };
const SILENT_RETRIES = 3;

const isConnectionLost = (error: WebViewLoadError) =>
  error.domain === CONNECTION_LOST.domain && error.code === CONNECTION_LOST.code;

export type WebPage = { id?: string | null; title?: string | null; link?: string | null };

/** A web page in the app, with its own history behind BACK and a veil while it loads. */
export function WebPageView({ page }: { page: WebPage }) {
  const navigation = useNavigation();
  const styles = useStyles();
  const variables = useStyleVariables();
  const web = useRef<WebViewHandle>(null);
  const [loading, setLoading] = useState(true);
  // Before the first navigation state a back press stays, unless the view has no history to step through.
  const canGoBack = useRef(WEB_VIEW_KEEPS_HISTORY);
  const veilTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const retries = useRef(SILENT_RETRIES);
  const retrying = useRef(false);
  const link = Utils.url(page.link);

  useEffect(() => {
    if (page.id) EventsLogger.signalPage(PAGES.WEB_LINK, page.id, page.title);
  }, [page.id, page.title]);

  useEffect(
    () => () => {
      if (veilTimer.current) clearTimeout(veilTimer.current);
    },
    [],
  );

  useEffect(() => {
    const stepBack = (): boolean => {
      if (!canGoBack.current) return false;
      web.current?.goBack();
      return true;
    };
    const releaseHardware = hardwareBack.subscribe(stepBack);
    const releaseHeader = navigation.addListener('beforeRemove', (event) => {
      // The root's own BACK rules may already have taken this one (a page opened right above the splash).
      if (event.defaultPrevented || !isBackAction(event.data.action)) return;
      if (stepBack()) event.preventDefault();
    });
    return () => {
      releaseHardware();
      releaseHeader();
    };
  }, [navigation]);

  const onLoadStart = useCallback(() => {
    setLoading(true);
    if (veilTimer.current) clearTimeout(veilTimer.current);
    veilTimer.current = setTimeout(() => setLoading(false), VEIL_MAX_MS);
  }, []);

  const onLoadEnd = useCallback(() => {
    if (veilTimer.current) clearTimeout(veilTimer.current);
    veilTimer.current = null;
    setLoading(false);
  }, []);

  const onNavigationStateChange = useCallback((state: WebViewNavigationState) => {
    canGoBack.current = state.canGoBack || state.byLinkClick;
  }, []);

  const onError = useCallback((error: WebViewLoadError) => {
    retrying.current = false;
    if (platformName() === 'android') {
      // Android draws its own error page; the toast says why only when the device knows it is offline.
      void failureMessage().then((text) => Toast.show(text));
      return;
    }
    if (isConnectionLost(error) && retries.current > 0) {
      retries.current -= 1;
      retrying.current = true;
      web.current?.reload();
    }
  }, []);

  const renderError = (error: WebViewLoadError) =>
    retrying.current && isConnectionLost(error) ? (
      <View style={styles.page} />
    ) : (
      <WebPageError error={error} onRefresh={() => web.current?.reload()} />
    );

  if (!link) {
    return <PageMessage testID="webLink.failure" message={I18n('toast_try_again')} />;
  }

  return (
    <View style={styles.page}>
      <WebView
        ref={web}
        testID="webLink.page"
        title={page.title ?? undefined}
        source={{ uri: link }}
        style={styles.page}
        mixedContentMode="always"
        onLoadStart={onLoadStart}
        onLoadEnd={onLoadEnd}
        onError={onError}
        renderError={platformName() === 'ios' ? renderError : undefined}
        onNavigationStateChange={onNavigationStateChange}
        onMessage={ignoreMessage}
      />
      {loading && !Globals.uiTesting ? (
        <View style={fixed.veil} testID="webLink.veil">
          <BusyIndicator size="large" color={variables.$iconColor} />
        </View>
      ) : null}
    </View>
  );
}

// Pages may post messages; none of them asks the app for anything.
const ignoreMessage = () => undefined;

/** What the web view draws in place of a page it could not load. */
export function WebPageError({ error, onRefresh }: { error: WebViewLoadError; onRefresh: () => void }) {
  const styles = useStyles();
  const heading = error.domain ? `${error.domain} ${error.code}` : 'Unexpected Error';
  return (
    <View style={[styles.page, fixed.center]} testID="webLink.error">
      <Text style={styles.errorText}>{heading}</Text>
      {error.description ? <Text style={styles.errorText}>{error.description}</Text> : null}
      <Button title={I18n('refresh')} onPress={onRefresh} />
    </View>
  );
}

const useStyles = makeStyles((v) => ({
  page: { flex: 1, backgroundColor: v.$backgroundColor },
  errorText: { color: v.$textColor, fontSize: 14, textAlign: 'center', marginBottom: 8 },
}));

const fixed = StyleSheet.create({
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
});
