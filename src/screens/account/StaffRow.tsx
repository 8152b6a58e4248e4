/*
 * Draws one staff member as a pressable row that behaves as a checkbox. The row keeps no state:
 * the parent passes `selected` and changes it in answer to `onPress`, so a tap shows a check mark
 * only after the parent renders again. Absent parts of the member, such as title or location,
 * leave out their whole element, so no blank line or lone pin remains.
 */
import { Image, Pressable, Text, View } from 'react-native';

import type { StaffMember } from '@/core/model/staff';
import { readableThemeText } from '@/core/contrast';
import { makeStyles, minBorder } from '@/core/theme';
import { fullName } from '@/screens/account/staffSelection';
import { assetIcon } from '@/widgets/assetIcon';
import { CachedImage } from '@/widgets/CachedImage';

/**
 * Side length shared by the photo, its box and the check overlay. Half of it, 28, as the corner
 * radius turns the square into a circle, so the overlay covers the photo exactly.
 */
const PHOTO = 56;

type Props = {
  member: StaffMember;
  /** Shown as a check mark over the photo. */
  selected?: boolean;
  /**
   * Left out when the member cannot be chosen; the selection view does so for one without an id.
   */
  onPress?: () => void;
};

/** A member in the choice of representatives: round photo, name, title and, when set, the location with a pin. */
export function StaffRow({ member, selected = false, onPress }: Props) {
  const styles = useStyles();
  // Keeps the word "undefined" out of the test ids when a member has no id.
  const id = member.staffMemberId ?? '';
  const name = fullName(member);
  const body = (
    <>
      <View style={styles.photoBox}>
        <CachedImage source={{ uri: member.photo }} style={styles.photo} resizeMode="cover" />
        {selected ? (
          <View style={styles.check} testID={`staff.member.${id}.checked`}>
            <Image source={assetIcon('checkmark')} style={styles.checkIcon} />
          </View>
        ) : null}
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {member.title ? (
          <Text style={styles.title} numberOfLines={1}>
            {member.title}
          </Text>
        ) : null}
        {member.location ? (
          <View style={styles.locationLine}>
            <Image source={assetIcon('pin')} style={styles.pin} />
            <Text style={styles.location} numberOfLines={1}>
              {member.location}
            </Text>
          </View>
        ) : null}
      </View>
    </>
  );
  // The label is built from the parts that exist: a member with a title reads as name, comma,
  // title, and one without it gets no trailing comma. The location is shown but is not part of the
  // label.
  return (
    <Pressable
      testID={`staff.member.${id}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      // react-native-web reads the checked state only from the aria prop.
      aria-checked={selected}
      accessibilityLabel={[name, member.title].filter((part) => !!part).join(', ')}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

/**
 * `texts` takes the width left beside the photo, which gives the one-line texts an edge to be cut
 * off at. `check` is positioned absolutely, so showing it does not move the row's content.
 */
const useStyles = makeStyles((v) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: minBorder,
    borderBottomColor: v.$textColorOp20,
    backgroundColor: v.$backgroundColor,
  },
  pressed: { opacity: 0.7 },
  photoBox: { width: PHOTO, height: PHOTO, marginRight: 14 },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2 },
  check: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: PHOTO,
    height: PHOTO,
    borderRadius: PHOTO / 2,
    backgroundColor: v.$iconColorOp90,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkIcon: { width: 28, height: 28, tintColor: v.$backgroundColor, resizeMode: 'contain' },
  texts: { flex: 1 },
  name: { fontSize: 16, fontWeight: '600', color: v.$titleColor },
  title: { fontSize: 14, color: v.$textColor, marginTop: 2 },
  locationLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  pin: { width: 14, height: 14, marginRight: 4, tintColor: v.$iconColor, resizeMode: 'contain' },
  location: { fontSize: 13, color: readableThemeText(v.$textColorOp80, v.$backgroundColor) },
}));
