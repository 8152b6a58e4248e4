import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { I18n } from '@/i18n/I18n';

/** The app's spinner, named so that a screen reader says what the wait is. */
export function BusyIndicator({ accessibilityLabel, ...props }: ActivityIndicatorProps) {
  return <ActivityIndicator {...props} accessibilityLabel={accessibilityLabel || I18n('loading')} />;
}
