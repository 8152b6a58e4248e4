/*
 * Draws a short message centred on the theme's background and, when the caller passes a retry
 * callback, a button below it that runs that callback. The colours come from the theme through the
 * style hook at the bottom, while the pressed look needs no theme value and lives in a plain style
 * sheet.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { makeStyles } from '@/core/theme';
import { I18n } from '@/i18n/I18n';

type Props = { message: string; onRetry?: () => void; testID: string };

/** What a page screen shows instead of its page: a short message and a way to try again. */
export function PageMessage({ message, onRetry, testID }: Props) {
  const styles = useStyles();
  // One string is both the button's visible text and its spoken name, so the two cannot drift
  // apart.
  const label = I18n('refresh');
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.message}>{message}</Text>
      {onRetry ? (
        <Pressable
          testID={`${testID}.retry`}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={onRetry}
          style={({ pressed }) => [styles.button, pressed && fixed.pressed]}
        >
          <Text style={styles.buttonText}>{label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((v) => ({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: v.$backgroundColor,
  },
  message: { color: v.$textColor, fontSize: 16, textAlign: 'center', marginBottom: 16 },
  button: {
    borderWidth: 1,
    borderColor: v.$iconColor,
    borderRadius: 6,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  buttonText: { color: v.$iconColor, fontSize: 16 },
}));

const fixed = StyleSheet.create({ pressed: { opacity: 0.7 } });
