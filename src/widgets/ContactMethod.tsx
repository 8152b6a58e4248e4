import {
  Image,
  Pressable,
  Text,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { readableThemeText } from '@/core/contrast';
import { makeStyles, minBorder } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import { ContactActions, type ContactMethodLike } from '@/widgets/ContactActions';

export type ContactMethodProps = {
  method: ContactMethodLike;
  styles?: StyleProp<ViewStyle>;
  iconStyles?: StyleProp<ImageStyle>;
  textStyles?: StyleProp<TextStyle>;
  /** Only the icon shows: the row says what a tap does and what it reaches. */
  iconOnly?: boolean;
  testID?: string;
};

/**
 * What a press on a way of contact does, and how it reads to a screen reader: tap to act, long press to
 * copy. The row is named by the texts it shows, so that what a reader says is what the screen says.
 */
export function contactPressProps(method: ContactMethodLike) {
  return {
    accessibilityRole:
      method.type === 'Website' || method.type === 'Link' ? ('link' as const) : ('button' as const),
    accessibilityHint: I18n('contact_copy_hint'),
    onPress: () => void ContactActions.contact(method),
    onLongPress: () => void ContactActions.copy(method),
  };
}

// A street address is read as a whole, so it wraps (a long one in French takes two lines); other ways of
// contact stay on one line.
const ADDRESS_LINES = 3;

/** How many lines the text of a way of contact may take. */
export const methodLines = (method: ContactMethodLike) => (method.type === 'Address' ? ADDRESS_LINES : 1);

/** One way of contact as a row: a tap calls, writes, opens or gets directions, a long press copies. */
export function ContactMethod({
  method,
  styles: rowStyles,
  iconStyles,
  textStyles,
  iconOnly,
  testID = 'contact.method',
}: ContactMethodProps) {
  const styles = useStyles();
  const text = method.displayName || method.value;
  if (!text) return null;
  const ext = ContactActions.extension(method);
  const icon = ContactActions.icon(method);
  return (
    <Pressable
      testID={testID}
      {...contactPressProps(method)}
      accessibilityLabel={
        iconOnly
          ? [ContactActions.label(method), ContactActions.methodText(method)].filter(Boolean).join(': ')
          : undefined
      }
      style={({ pressed }) => [styles.row, rowStyles, pressed && styles.pressed]}
    >
      <Text style={[styles.text, textStyles]} numberOfLines={methodLines(method)}>
        {text}
      </Text>
      {ext ? (
        <Text testID={`${testID}.ext`} style={[styles.ext, textStyles]} numberOfLines={1}>
          {ext}
        </Text>
      ) : null}
      {icon ? <Image testID={`${testID}.icon`} source={icon} style={[styles.icon, iconStyles]} /> : null}
    </Pressable>
  );
}

const useStyles = makeStyles((v) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderBottomWidth: minBorder,
    borderBottomColor: v.$textColorOp20,
    backgroundColor: v.$backgroundColor,
  },
  text: { flex: 1, fontSize: 16, color: v.$textColor },
  ext: { marginLeft: 8, fontSize: 14, color: readableThemeText(v.$textColorOp80, v.$backgroundColor) },
  icon: { width: 24, height: 24, marginLeft: 12, resizeMode: 'contain', tintColor: v.$iconColor },
  // Pressed rows shrink a little rather than fade: a faded row's texts no longer read.
  pressed: { transform: [{ scale: 0.98 }] },
}));
