/*
 * Lays out the panel as one scroll view. The location and push sections keep their own state,
 * while the screen itself holds only whether the log overlay is open. The user id is read from the
 * global store, and an effect asks storage for it when the store has none. The overlay sits beside
 * the scroll view, and one error boundary wraps both.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { Storage } from '@/core/Storage';
import { useGlobals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { makeStyles } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import { getHeaderParams } from '@/navigation/getHeaderParams';
import { useScreenNavigator } from '@/navigation/ScreenNavigator';
import { LocationSimulation } from '@/screens/dev/LocationSimulation';
import { LogOverlay } from '@/screens/dev/LogOverlay';
import { SectionTitle } from '@/screens/dev/SectionTitle';
import { TestPushSection } from '@/screens/dev/TestPushSection';
import { ActionButton } from '@/widgets/ActionButton';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';

/** For the makers' staff: simulated visits, a test push, the trace and the device user id. */
export function DeveloperPanelScreen() {
  const screen = useScreenNavigator();
  const styles = useStyles();
  const title = I18n('dev_panel');
  const userId = useGlobals((state) => state.userId);
  const [logVisible, setLogVisible] = useState(false);

  // A layout effect runs before the screen is painted, so the header does not appear for a moment
  // without its title.
  useLayoutEffect(() => {
    screen.navigation.setOptions(getHeaderParams(title));
  }, [screen, title]);

  useEffect(() => {
    // The returned id is dropped: the text below follows the store alone and stays empty while the
    // store has no id. A failed read is logged and leaves the rest of the panel usable.
    if (!userId) Storage.getUserId().catch((error: unknown) => Logger.error(error));
  }, [userId]);

  return (
    <ErrorBoundary name="the developer panel">
      <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="dev.screen">
        <LocationSimulation />
        <TestPushSection />
        <SectionTitle title={I18n('dev_logs')} />
        <View style={styles.body}>
          <ActionButton
            testID="dev.openLog"
            text={I18n('dev_open_log')}
            onPress={() => setLogVisible(true)}
          />
        </View>
        <SectionTitle title={I18n('dev_user_id')} />
        <View style={styles.body}>
          <Text testID="dev.userId" style={styles.userId} selectable>
            {userId ?? ''}
          </Text>
        </View>
      </ScrollView>
      <LogOverlay visible={logVisible} onClose={() => setLogVisible(false)} />
    </ErrorBoundary>
  );
}

const useStyles = makeStyles((v) => ({
  screen: { flex: 1, backgroundColor: v.$backgroundColor },
  content: { paddingBottom: 32, flexGrow: 1 },
  body: { padding: 16 },
  userId: { color: v.$textColor, fontSize: 14 },
}));
