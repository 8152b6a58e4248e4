/*
 * Gives a details screen its themed background, its header title and a fallback for rendering
 * errors. The title doubles as the test for whether there is an item to show.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { makeStyles } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import { getHeaderParams } from '@/navigation/getHeaderParams';
import { useScreenNavigator } from '@/navigation/ScreenNavigator';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';

/**
 * An item without a title must be passed as an empty string, which shows the children under a
 * blank header. Undefined means that no item was found and replaces them.
 */
type Props = { title: string | undefined; name: string; testID: string; children: ReactNode };

/** A details screen's frame: the navigator, the header with the item's title, and the error guard. */
export function OfferScreenFrame({ title, name, testID, children }: Props) {
  useScreenNavigator();
  const navigation = useNavigation();
  const styles = useStyles();
  useLayoutEffect(() => {
    navigation.setOptions(getHeaderParams(title ?? ''));
  }, [navigation, title]);
  const message = (id: string, text: string) => (
    <View style={styles.centre} testID={id}>
      <Text style={styles.message}>{text}</Text>
    </View>
  );
  // The caller creates the children before the title is tested here, so building them must not
  // assume that an item exists.
  return (
    <View style={styles.root}>
      <ErrorBoundary name={name} fallback={message(`${testID}.failed`, I18n('toast_try_again'))}>
        {title === undefined ? message(`${testID}.missing`, I18n('offers_not_found')) : children}
      </ErrorBoundary>
    </View>
  );
}

const useStyles = makeStyles((v) => ({
  root: { flex: 1, backgroundColor: v.$backgroundColor },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center', color: v.$textColor },
}));
