/*
 * Draws the heading of a service request card from a few summary fields. A missing status or
 * action flag removes its text, while a missing request id leaves only the label. Text styles come
 * from the shared request styles; the spacing and the status colour are set here.
 */
import { Text, View } from 'react-native';

import type { ServiceRequestSummary } from '@/core/model/serviceRequest';
import { readableOn } from '@/core/contrast';
import { makeStyles } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import { useRequestStyles } from '@/screens/i360/requestStyles';
import { I360Service } from '@/services/I360Service';

export type CardHeaderData = Pick<
  ServiceRequestSummary,
  'serviceRequestId' | 'status' | 'vehicle' | 'isActionRequired' | 'isActionRequiredFor'
>;

/** Unit, status, vehicle, request id and what the provider needs from the user. */
export function CardHeader({ data, testID }: { data: CardHeaderData; testID: string }) {
  const shared = useRequestStyles();
  const styles = useStyles();
  // A missing or empty unit is replaced by the request id: id 42 shows as "#42".
  const unit = data.vehicle?.unit ? data.vehicle.unit : '#' + (data.serviceRequestId ?? '');
  // When nobody is named this is empty, and the `trim` below removes the space left before it. A
  // name is put in capitals along with the rest of the line.
  const actionFor = data.isActionRequiredFor ? `(${data.isActionRequiredFor})` : '';
  return (
    <View testID={testID} style={styles.header}>
      <View style={shared.row}>
        <Text style={[shared.text, shared.bold, shared.grow]} testID={`${testID}.unit`}>
          {`${I18n('unit_number')}: ${unit}`}
        </Text>
        {data.status ? (
          <Text style={styles.status} testID={`${testID}.status`}>
            {data.status}
          </Text>
        ) : null}
      </View>
      <Text style={shared.text}>{I360Service.displayVehicle(data)}</Text>
      <Text style={shared.text}>{`${I18n('i360Request')}: ${data.serviceRequestId ?? ''}`}</Text>
      {data.isActionRequired ? (
        <Text style={[shared.text, shared.bold]} testID={`${testID}.action`}>
          {`❗${I18n('i360ActionRequired')} ${actionFor}`.trim().toUpperCase()}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The status green goes through `readableOn` with the theme's background, so its final shade can
 * depend on the theme.
 */
const useStyles = makeStyles((v) => ({
  header: { gap: 2 },
  status: {
    color: readableOn('#2e9d3a', v.$backgroundColor),
    fontSize: 14,
    fontWeight: 'bold',
    marginLeft: 8,
  },
}));
