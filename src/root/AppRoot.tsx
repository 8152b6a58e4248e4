/*
 * Builds the app's root view and runs its start-up work. Launch properties are applied during the
 * first render, before the navigator below renders, so a pending notification destination is
 * already in Globals by then. The update sync and Theme.clear follow in an effect after mounting.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { launchProps, type LaunchProps } from '@/root/launchProps';
import { RootNavigator } from '@/root/RootNavigator';
import { startLocation } from '@/root/startup';
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { Theme } from '@/core/theme';
import { Utils } from '@/core/Utils';
import { I18n } from '@/i18n/I18n';
import { DialogHost } from '@/widgets/DialogHost';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';
import { MessageBar } from '@/widgets/MessageBar';

/** What the root does with its launch properties when it is created. */
export function applyLaunchProps(props: LaunchProps): void {
  if (props.pushUserInteraction && props.pushId) {
    Globals.storeDestination(props.pushPath, props.pushAppId);
    Logger.log('notification.pending');
  }
  // Has to be set before the next line reads it: an interface-test run skips startLocation.
  Globals.uiTesting = !!props.uiTesting;
  if (!Globals.uiTesting) startLocation();
}

function RootFallback() {
  return (
    <View style={styles.fallback} testID="app.error">
      <Text>{I18n('toast_try_again')}</Text>
    </View>
  );
}

/** The root component: the screens, with the message bar and the dialogs above them. */
export function AppRoot(initialProps: LaunchProps) {
  // The state initialiser runs on the first render and not on later ones, so a re-render does not
  // store the destination again.
  useState(() => applyLaunchProps(launchProps(initialProps)));

  useEffect(() => {
    // The sync is not awaited, so Theme.clear runs without waiting for its result.
    void Utils.syncUpdate();
    Theme.clear();
  }, []);

  return (
    <View style={styles.root}>
      <ErrorBoundary name="the app" fallback={<RootFallback />}>
        <RootNavigator />
        <MessageBar />
        <DialogHost />
      </ErrorBoundary>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
