/*
 * Draws one entry of the contact page in one of two layouts. The page decides once for all its
 * contacts whether they are compact; ContactCard then renders either a single row that acts on the
 * first usable method, or a header followed by a MethodRow for each usable method. Method texts
 * and the compact row's press actions come from ContactActions, while full rows take their press
 * props from contactPressProps. ContactPicture and one style sheet serve both layouts.
 */
import { Image, Pressable, Text, View } from 'react-native';

import { getLogoUri } from '@/core/appEntries';
import { Globals } from '@/core/Globals';
import type { ContactRecord } from '@/core/model/feature';
import { readableThemeText } from '@/core/contrast';
import { makeStyles, minBorder } from '@/core/theme';
import { Utils } from '@/core/Utils';
import { wrappedText } from '@/core/wrappedText';
import { I18n } from '@/i18n/I18n';
import { ContactActions, type ContactMethodLike } from '@/widgets/ContactActions';
import { contactPressProps, methodLines } from '@/widgets/ContactMethod';
import { imageSource } from '@/widgets/imageSource';

/**
 * `index` is the contact's place in the feature's contact list and serves only to build testIDs.
 */
export type ContactCardProps = { contact: ContactRecord; compact: boolean; index: number };

const PICTURE = 64;

/**
 * Takes the contact's own image when its URL is valid, else the app's logo. With neither, an empty
 * view of the same 64 by 64 keeps the names of neighbouring rows aligned.
 */
function ContactPicture({ image }: { image: string | undefined }) {
  const styles = useStyles();
  const source = Utils.validUrl(image) ? { uri: image } : imageSource(getLogoUri(Globals.logo));
  if (!source) return <View style={styles.picture} />;
  return <Image source={source} style={styles.picture} resizeMode="contain" />;
}

/** One of a full card's ways of contact: what a tap does above the text, the icon at the right. */
function MethodRow({ method, last, testID }: { method: ContactMethodLike; last: boolean; testID: string }) {
  const styles = useStyles();
  const label = ContactActions.label(method);
  const icon = ContactActions.icon(method);
  // Only the last row draws the bottom line, so the line marks the end of the card rather than the
  // gap between two methods.
  return (
    <Pressable
      testID={testID}
      {...contactPressProps(method)}
      style={({ pressed }) => [styles.methodRow, last && styles.line, pressed && styles.pressed]}
    >
      <View style={styles.methodTexts}>
        {label ? <Text style={styles.label}>{label}</Text> : null}
        <Text style={styles.methodText} numberOfLines={methodLines(method)}>
          {ContactActions.methodText(method)}
        </Text>
      </View>
      {icon ? <Image testID={`${testID}.icon`} source={icon} style={styles.icon} /> : null}
    </Pressable>
  );
}

/** A department or contact: one pressable row in the compact layout, a card of its ways of contact else. */
export function ContactCard({ contact, compact, index }: ContactCardProps) {
  const styles = useStyles();
  const name = wrappedText(contact.name);
  // A method with neither a value nor a display name, empty strings included, is dropped before
  // the rest are numbered. Of three methods with an empty second one, two rows remain, numbered 0
  // and 1, and the line goes under row 1.
  const methods = (contact.methods ?? []).filter((method) => method.value || method.displayName);
  const testID = `contact.card.${index}`;

  if (compact) {
    // ContactUsPage asks for the compact layout only when no contact has more than one method, so
    // reading just the first leaves none out.
    const first = methods[0];
    const body = (
      <>
        <ContactPicture image={contact.image} />
        <View style={styles.compactTexts}>
          <Text style={styles.name} numberOfLines={2}>
            {name}
          </Text>
          {first ? (
            <Text style={styles.methodText} numberOfLines={1}>
              {ContactActions.methodText(first)}
            </Text>
          ) : null}
        </View>
      </>
    );
    // A contact without a way of contact still shows who it is, but there is nothing to press.
    if (!first)
      return (
        <View testID={testID} style={[styles.compactRow, styles.line]}>
          {body}
        </View>
      );
    // The whole row is the touch target: a tap contacts, a long press copies. Both results are
    // discarded with `void`, so the row does not wait for them.
    return (
      <Pressable
        testID={`contact.method.${index}`}
        accessibilityRole="button"
        accessibilityHint={I18n('contact_copy_hint')}
        onPress={() => void ContactActions.contact(first)}
        onLongPress={() => void ContactActions.copy(first)}
        style={({ pressed }) => [styles.compactRow, styles.line, pressed && styles.pressed]}
      >
        {body}
      </Pressable>
    );
  }

  // The header is not pressable here; the method rows handle their own presses. Without a usable
  // method only the picture and name remain, with no closing line.
  return (
    <View testID={testID} style={styles.card}>
      <View style={styles.cardHeader}>
        <ContactPicture image={contact.image} />
        <Text style={[styles.name, styles.cardName]} accessibilityRole="header">
          {name}
        </Text>
      </View>
      {methods.map((method, j) => (
        <MethodRow
          key={j}
          method={method}
          last={j === methods.length - 1}
          testID={`contact.method.${index}.${j}`}
        />
      ))}
    </View>
  );
}

/**
 * The text blocks beside a picture or icon take `flex: 1`, so long text wraps or is cut within the
 * space left instead of pushing the icon out.
 */
const useStyles = makeStyles((v) => ({
  picture: { width: PICTURE, height: PICTURE, borderRadius: 8 },
  compactRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    backgroundColor: v.$backgroundColor,
  },
  compactTexts: { flex: 1, marginLeft: 12 },
  line: { borderBottomWidth: minBorder, borderBottomColor: v.$textColorOp20 },
  name: { fontSize: 16, fontWeight: 'bold', color: v.$titleColor },
  card: { backgroundColor: v.$backgroundColor, paddingTop: 12 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 4 },
  cardName: { flex: 1, marginLeft: 12 },
  methodRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  methodTexts: { flex: 1 },
  label: { fontSize: 13, color: readableThemeText(v.$iconColorOp90, v.$backgroundColor), marginBottom: 2 },
  methodText: { fontSize: 15, color: v.$textColor },
  icon: { width: 24, height: 24, marginLeft: 12, resizeMode: 'contain', tintColor: v.$iconColor },
  // Pressed rows shrink a little rather than fade: a faded row's texts no longer read.
  pressed: { transform: [{ scale: 0.98 }] },
}));
