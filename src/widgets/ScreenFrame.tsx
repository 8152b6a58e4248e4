import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useStyleVariables } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import { PageMessage } from '@/widgets/PageMessage';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';

type Props = {
  /** Named in the log line of a render error. */
  name: string;
  testID: string;
  children: ReactNode;
  /** Drawn over the content and outside its error boundary (a video player, say). */
  over?: ReactNode;
};

/** A screen's frame on the theme's background: content that cannot be drawn shows a message, not a blank app. */
export function ScreenFrame({ name, testID, children, over }: Props) {
  const v = useStyleVariables();
  return (
    <View style={{ flex: 1, backgroundColor: v.$backgroundColor }} testID={`${testID}.screen`}>
      <ErrorBoundary
        name={name}
        fallback={<PageMessage testID={`${testID}.failed`} message={I18n('toast_try_again')} />}
      >
        {children}
      </ErrorBoundary>
      {over}
    </View>
  );
}
