import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useStyleVariables } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import { PageMessage } from '@/screens/content/PageMessage';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';

/** A route parameter as text: only texts and numbers count. */
export const textParam = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** A chat screen's frame: a conversation that cannot be drawn shows a message, not a blank app. */
export function ChatFrame({ name, testID, children }: { name: string; testID: string; children: ReactNode }) {
  const v = useStyleVariables();
  return (
    <View style={{ flex: 1, backgroundColor: v.$backgroundColor }} testID={`${testID}.screen`}>
      <ErrorBoundary
        name={name}
        fallback={<PageMessage testID={`${testID}.failed`} message={I18n('toast_try_again')} />}
      >
        {children}
      </ErrorBoundary>
    </View>
  );
}
