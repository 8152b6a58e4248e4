/*
 * Shows one vehicle as a pressable card with up to three lines of text and a chevron. Missing
 * values become empty texts first, and a line whose text is empty is not rendered, so a sparse
 * vehicle gives a shorter card. The card changes nothing itself; a press is handed to the owner.
 */
import { Image, Pressable, Text, View } from 'react-native';

import { makeStyles, minBorder } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import { vehicleTitle } from '@/screens/account/profileData';
import { VehicleUtils, type Vehicle } from '@/services/VehicleUtils';
import { assetIcon } from '@/widgets/assetIcon';

/**
 * Tests for null and undefined rather than for falsy values, so a mileage of 0 becomes "0", which
 * is a non-empty text, and its line is still shown.
 */
const text = (value: string | number | null | undefined) =>
  value === null || value === undefined ? '' : String(value);

export type VehicleCardProps = { vehicle: Vehicle; onPress: () => void; testID: string };

/** One vehicle of the profile: year, make, model and engine; unit and VIN; mileage. */
export function VehicleCard({ vehicle, onPress, testID }: VehicleCardProps) {
  const styles = useStyles();
  const title = vehicleTitle(vehicle);
  const unit = text(vehicle.unit);
  const mileage = text(vehicle.mileage);
  // The label and its spaces appear only together with a unit; without one the line is the VIN
  // alone, and with neither it is empty and left out.
  const second = `${unit ? `${I18n('unit_number')} ${unit} ` : ''}${text(vehicle.vin)}`;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={VehicleUtils.vehicleString(vehicle) || `${I18n('mileage')} ${mileage}`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.lines}>
        {title ? <Text style={styles.title}>{title}</Text> : null}
        {second ? <Text style={styles.line}>{second}</Text> : null}
        {mileage ? <Text style={styles.line}>{`${I18n('mileage')} ${mileage}`}</Text> : null}
      </View>
      <Image source={assetIcon('chevron')} style={styles.chevron} />
    </Pressable>
  );
}

const useStyles = makeStyles((v) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginVertical: 4,
    borderWidth: minBorder,
    borderColor: v.$titleColorOp50,
    borderRadius: 6,
    backgroundColor: v.$backgroundColor,
  },
  pressed: { opacity: 0.7 },
  lines: { flex: 1 },
  title: { fontWeight: 'bold', fontSize: 15, color: v.$textColor },
  line: { fontSize: 13, color: v.$textColor, marginTop: 2 },
  chevron: { width: 18, height: 18, tintColor: v.$iconColor, resizeMode: 'contain' },
}));
