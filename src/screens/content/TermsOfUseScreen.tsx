import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Config } from '@/config/Config';
import { makeStyles, useStyleVariables } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import { useScreenNavigator } from '@/navigation/ScreenNavigator';
import { WEB_VIEW_STYLES_PAGES, WebView } from '@/platform/webView';
import { OnlineGate, usePageHeader } from '@/screens/content/OnlineGate';
import { BusyIndicator } from '@/widgets/BusyIndicator';

/** The terms page has the portal's own way home, which makes no sense inside the app. */
export const HIDE_PAGE_HOME = '#home{display:none !important}';
/** A frame cannot be styled from outside: the page hides its way home itself when its address says so. */
const IN_APP_HASH = '#in-app';

/** The terms page's address as the web view loads it. */
export function termsAddress(url: string = Config.termsUrl, stylable = WEB_VIEW_STYLES_PAGES): string {
  if (stylable || url.includes('#')) return url;
  return url + IN_APP_HASH;
}

function TermsPage() {
  const styles = useStyles();
  const variables = useStyleVariables();
  const [loaded, setLoaded] = useState(false);
  const onLoadEnd = useCallback(() => setLoaded(true), []);
  return (
    <View style={styles.page}>
      <WebView
        testID="terms.page"
        source={{ uri: termsAddress() }}
        style={styles.page}
        mixedContentMode="always"
        injectedCss={HIDE_PAGE_HOME}
        onLoadEnd={onLoadEnd}
      />
      {loaded ? null : (
        <View style={fixed.spinner} testID="terms.busy">
          <BusyIndicator size="large" color={variables.$iconColor} />
        </View>
      )}
    </View>
  );
}

export function TermsOfUseScreen() {
  const navigator = useScreenNavigator();
  usePageHeader(navigator, I18n('terms_of_use'));
  return (
    <OnlineGate name="terms">
      <TermsPage />
    </OnlineGate>
  );
}

const useStyles = makeStyles((v) => ({
  page: { flex: 1, backgroundColor: v.$backgroundColor },
}));

const fixed = StyleSheet.create({
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
