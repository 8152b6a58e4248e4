/*
 * Lays out what the form fields share: a wrapping line with the label and, when there is one, the
 * error, then whatever input is passed as children. It keeps no state, so the error shows for as
 * long as the owner passes a non-empty one.
 */
import type { ReactNode } from 'react';
import { Image, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { assetIcon } from '@/widgets/assetIcon';
import { readableOn } from '@/core/contrast';
import { makeStyles } from '@/core/theme';
import type { FieldEntry } from '@/widgets/fields/fieldEntry';

export type FieldFrameProps = {
  label?: string;
  name?: string;
  field?: Pick<FieldEntry, 'name'>;
  error?: string | null;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A field's label line, with its validation error beside it, above the field's input. */
export function FieldFrame({ label, name, field, error, children, style, testID }: FieldFrameProps) {
  const styles = useStyles();
  // Empty strings are skipped too, hence `||`: a label of '' falls through to `name`, then to the
  // field's own name.
  const shown = label || name || field?.name || '';
  return (
    <View testID={testID} style={[styles.frame, style]}>
      <View style={styles.labelLine}>
        <Text style={styles.label}>{shown}</Text>
        {error ? (
          <View style={styles.error} accessibilityRole="alert" accessibilityLabel={error}>
            <Image source={assetIcon('exclamation')} style={styles.errorIcon} />
            <Text testID={testID ? `${testID}.error` : undefined} style={styles.errorText}>
              {error}
            </Text>
          </View>
        ) : null}
      </View>
      {children}
    </View>
  );
}

const ERROR_RED = '#d32f2f';

const useStyles = makeStyles((v) => {
  // The red is fitted to the theme's background once and shared, so the icon and the error text
  // have the same colour.
  const red = readableOn(ERROR_RED, v.$backgroundColor);
  return {
    frame: { marginVertical: 8, alignSelf: 'stretch' },
    labelLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
    label: { fontSize: 13, color: v.$iconColor },
    error: { flexDirection: 'row', alignItems: 'center', marginLeft: 8, flexShrink: 1 },
    errorIcon: { width: 12, height: 12, marginRight: 4, tintColor: red, resizeMode: 'contain' },
    errorText: { fontSize: 12, fontWeight: 'bold', color: red, flexShrink: 1 },
  };
});
