/*
 * Draws the referral certificate inside a double frame: logo, app name, program, the sender's name
 * as an editable field, the representative and the expiry. The name belongs to the parent, which
 * passes it in and receives each edit, so the component holds no state. The parent also supplies
 * the ref for the outer frame, and whatever lies within that frame becomes part of the shared
 * picture. Logo, representative and expiry are left out when there is nothing to print for them.
 */
import dayjs from 'dayjs';
import type { Ref } from 'react';
import { Image, Text, TextInput, View, type HostInstance } from 'react-native';

import { getLogoUri } from '@/core/appEntries';
import { Globals, useGlobals } from '@/core/Globals';
import type { ReferralProgramFeature } from '@/core/model/feature';
import type { StaffMember } from '@/core/model/staff';
import { readableThemeText } from '@/core/contrast';
import { makeStyles, minBorder } from '@/core/theme';
import { dayText } from '@/i18n/dateTexts';
import { I18n } from '@/i18n/I18n';
import { imageSource } from '@/widgets/imageSource';

/**
 * Applies to what the user enters in the field. A name that the parent sets itself, such as one
 * from the profile, does not pass through this limit.
 */
const NAME_MAX_LENGTH = 64;

/** The expiry as the certificate prints it ("March 5 2024"); nothing for a date that cannot be read. */
function expiryText(expiration: string | undefined): string | undefined {
  if (!expiration) return undefined;
  // dayjs does not throw on text it cannot parse but returns an invalid date object, hence the
  // check on the next line. For 'soon' the result is undefined, and the certificate leaves out the
  // whole expiry row, label included.
  const date = dayjs(expiration);
  return date.isValid() ? dayText(date) : undefined;
}

export type ReferralCertificateProps = {
  feature: ReferralProgramFeature;
  name: string;
  /**
   * Has to store the text and bring it back as name: the field is controlled, so an edit that is
   * not stored does not last.
   */
  onChangeName: (name: string) => void;
  /**
   * Undefined while it is being loaded and also when there is none; the certificate is complete
   * without that block.
   */
  rep: StaffMember | undefined;
  /** The certificate's frame: the area that is captured when the picture is shared. */
  areaRef: Ref<HostInstance>;
};

/** The certificate signed with the sender's name and their representative. */
export function ReferralCertificate({ feature, name, onChangeName, rep, areaRef }: ReferralCertificateProps) {
  const styles = useStyles();
  // Printed twice, below the logo and as the last line of the representative's block, so a missing
  // name becomes an empty text here.
  const appName = useGlobals((s) => s.appName) ?? '';
  const logo = imageSource(getLogoUri(Globals.logo));
  const expiry = expiryText(feature.expiration);
  const photo = imageSource(rep?.photo);
  // Dropping the empty parts before joining avoids stray spaces: 'Ann' without a last name gives
  // 'Ann' and not 'Ann ', and with both missing the result is an empty string.
  const repName = [rep?.firstName, rep?.lastName].filter(Boolean).join(' ');
  return (
    // Not collapsable: the capture needs a real view behind the ref on Android.
    <View ref={areaRef} collapsable={false} testID="referral.certificate" style={styles.outer}>
      <View style={styles.inner}>
        {logo ? <Image testID="referral.logo" source={logo} style={styles.logo} /> : null}
        <Text style={styles.appName}>{appName}</Text>
        <Text testID="referral.program" style={styles.program} numberOfLines={1} adjustsFontSizeToFit>
          {feature.programName ?? ''}
        </Text>
        <View style={styles.fromRow}>
          <Text style={styles.from}>{I18n('from')} </Text>
          <TextInput
            testID="referral.name"
            accessibilityLabel={I18n('enter_your_full_name')}
            style={styles.name}
            value={name}
            onChangeText={onChangeName}
            placeholder={I18n('enter_your_full_name')}
            autoCapitalize="words"
            autoCorrect={false}
            maxLength={NAME_MAX_LENGTH}
          />
        </View>
        <Text testID="referral.description" style={styles.description}>
          {feature.certificateDescription ?? ''}
        </Text>
        {rep ? (
          <View testID="referral.rep" style={styles.rep}>
            {photo ? <Image testID="referral.rep.photo" source={photo} style={styles.photo} /> : null}
            <View style={styles.repText}>
              <Text style={styles.repName}>{repName}</Text>
              {rep.title ? <Text style={styles.repLine}>{rep.title}</Text> : null}
              <Text style={styles.repLine}>{appName}</Text>
            </View>
          </View>
        ) : null}
        {expiry ? (
          <Text testID="referral.expiration" style={styles.expiration}>
            {`${I18n('expiration')}: ${expiry}`}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The outer padding of 4 separates the two borders and so makes the double frame. The inner view
 * centres its children, which would shrink the rows to their content; fromRow and rep therefore
 * stretch themselves, and the flexible name field and text column have a full width to fill. The
 * photo is a circle because its radius of 28 is half of its side of 56.
 */
const useStyles = makeStyles((v) => ({
  // Drawn on the screen's colour, so that the captured picture has a ground and not transparency.
  outer: {
    borderWidth: minBorder,
    borderColor: v.$titleColor,
    padding: 4,
    backgroundColor: v.$backgroundColor,
  },
  inner: { borderWidth: minBorder, borderColor: v.$titleColor, padding: 16, alignItems: 'center' },
  logo: { width: 80, height: 80, borderRadius: 16, resizeMode: 'contain' },
  appName: { marginTop: 6, fontSize: 14, color: v.$textColor, textAlign: 'center' },
  program: { marginTop: 14, fontSize: 24, fontWeight: 'bold', color: v.$titleColor, textAlign: 'center' },
  fromRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: 14 },
  from: { fontSize: 16, color: v.$textColor },
  name: {
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    paddingVertical: 6,
    color: v.$textColor,
    textAlign: 'center',
    borderBottomWidth: minBorder,
    borderBottomColor: v.$textColorOp50,
  },
  description: { marginTop: 14, fontSize: 15, lineHeight: 21, color: v.$textColor, textAlign: 'center' },
  rep: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: 16 },
  photo: { width: 56, height: 56, borderRadius: 28, marginRight: 12 },
  repText: { flex: 1 },
  repName: { fontSize: 15, fontWeight: 'bold', color: v.$textColor },
  repLine: { fontSize: 13, color: readableThemeText(v.$textColorOp80, v.$backgroundColor) },
  expiration: {
    marginTop: 16,
    fontSize: 13,
    color: readableThemeText(v.$textColorOp80, v.$backgroundColor),
    textAlign: 'center',
  },
}));
