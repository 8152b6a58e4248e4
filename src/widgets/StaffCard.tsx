/*
 * Draws one staff record as a card: a header with photo, name, job title and location, then a row
 * for each way of contact the record holds. The record is first turned into a list of contact
 * methods, and each entry is handed to the shared contact row, which is given its type and value.
 * Parts the record lacks are left out, except the photo, whose place is kept by a plain circle.
 */
import { Image, Text, View } from 'react-native';

import type { StaffMember } from '@/core/model/staff';
import { readableThemeText } from '@/core/contrast';
import { makeStyles } from '@/core/theme';
import { Utils } from '@/core/Utils';
import { assetIcon } from '@/widgets/assetIcon';
import { ContactMethod } from '@/widgets/ContactMethod';
import type { ContactMethodLike } from '@/widgets/ContactActions';

export type StaffCardProps = { staffMember: StaffMember; testID?: string };

/**
 * Used for both sides, and halved for the corner radius: 64 wide with a radius of 32 gives a
 * circle. The placeholder shares this style, so the text beside it starts at the same spot with or
 * without a photo.
 */
const PHOTO = 64;

/** A staff member's ways of contact, each only when the record has it. */
function staffMethods(member: StaffMember): { key: string; method: ContactMethodLike }[] {
  // The order of the checks is the order of the rows on the card. Each key is used once, since it
  // serves both as the React key and as the ending of the row's test ID. An empty string counts as
  // absent.
  const rows: { key: string; method: ContactMethodLike }[] = [];
  if (member.email) rows.push({ key: 'email', method: { type: 'Email', value: member.email } });
  if (member.phone) rows.push({ key: 'phone', method: { type: 'MobileNumber', value: member.phone } });
  if (member.office) rows.push({ key: 'office', method: { type: 'PhoneNumber', value: member.office } });
  return rows;
}

/** A staff member: photo, name, job title and location, and a row per way of contact. */
export function StaffCard({ staffMember, testID }: StaffCardProps) {
  const styles = useStyles();
  const id = testID ?? `staff.card.${staffMember.staffMemberId ?? 'unknown'}`;
  // Dropping missing parts before joining avoids a stray space: with only a last name "Reed" the
  // result is "Reed", not " Reed". With neither part it is empty.
  const name = [staffMember.firstName, staffMember.lastName].filter(Boolean).join(' ');
  const photo = Utils.validUrl(staffMember.photo) ? { uri: staffMember.photo } : undefined;
  return (
    <View testID={id} style={styles.card}>
      <View style={styles.header}>
        {photo ? (
          <Image
            testID={`${id}.photo`}
            source={photo}
            style={styles.photo}
            accessibilityIgnoresInvertColors
          />
        ) : (
          <View style={[styles.photo, styles.noPhoto]} />
        )}
        <View style={styles.about}>
          <Text style={styles.name} accessibilityRole="header">
            {name}
          </Text>
          {staffMember.title ? <Text style={styles.title}>{staffMember.title}</Text> : null}
          {staffMember.location ? (
            <View style={styles.location}>
              <Image source={assetIcon('pin')} style={styles.pin} />
              <Text testID={`${id}.location`} style={styles.locationText} numberOfLines={1}>
                {staffMember.location}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
      {staffMethods(staffMember).map(({ key, method }) => (
        <ContactMethod key={key} method={method} testID={`${id}.${key}`} />
      ))}
    </View>
  );
}

/**
 * The title and location colours are worked out against the same background the card paints, so a
 * change to the card's background has to be made in those calls too.
 */
const useStyles = makeStyles((v) => ({
  card: { backgroundColor: v.$backgroundColor, paddingTop: 12 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 4 },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2 },
  noPhoto: { backgroundColor: v.$textColorOp20 },
  about: { flex: 1, marginLeft: 12 },
  name: { fontSize: 17, fontWeight: 'bold', color: v.$titleColor },
  title: { fontSize: 14, color: readableThemeText(v.$textColorOp80, v.$backgroundColor), marginTop: 2 },
  location: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  pin: { width: 14, height: 14, marginRight: 4, resizeMode: 'contain', tintColor: v.$iconColor },
  locationText: { flex: 1, fontSize: 13, color: readableThemeText(v.$textColorOp80, v.$backgroundColor) },
}));
