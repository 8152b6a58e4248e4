/*
 * Loads one service request by the id in the route and shows it, a loading indicator or an error
 * line. Each focus starts a fetch whose answer fills `record` or `error`; the render then picks
 * the content from `loading`, `error` and `record`, in that order. A flag in the focus effect
 * drops answers that arrive after the screen has lost focus or the id has changed. The help video
 * is separate state, set from the request's body and cleared by the frame.
 */
import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { Logger } from '@/core/Logger';
import type { ServiceRequestRecord } from '@/core/model/serviceRequest';
import { makeStyles, minBorder, useStyleVariables } from '@/core/theme';
import { failureMessage } from '@/i18n/failureMessage';
import { I18n } from '@/i18n/I18n';
import { describeFailure } from '@/api/describeFailure';
import { getHeaderParams } from '@/navigation/getHeaderParams';
import type { RootStackParamList } from '@/navigation/routes';
import { useScreenNavigator } from '@/navigation/ScreenNavigator';
import { textParam } from '@/screens/chat/textParam';
import { i360VideoLink } from '@/screens/i360/i360Data';
import { CardHeader } from '@/screens/i360/CardHeader';
import { I360Frame } from '@/screens/i360/I360Frame';
import { RecordError } from '@/screens/i360/RecordError';
import { RequestBody } from '@/screens/i360/RequestBody';
import { I360Service } from '@/services/I360Service';
import { BusyIndicator } from '@/widgets/BusyIndicator';

/** One request, opened from a notification or a link: its header, jobs, provider and latest message. */
export function I360SRDetailsScreen() {
  const screen = useScreenNavigator();
  const styles = useStyles();
  const variables = useStyleVariables();
  // A push or a web address may bring no parameters, or others than a caller passes.
  const params = useRoute<RouteProp<RootStackParamList, 'i360SRDetails'>>().params;
  const id = textParam(params?.serviceRequestId);
  // With `||` an empty title falls back to the default as well, not just a missing one.
  const title = textParam(params?.title) || I18n('i360SRDetails');
  const [record, setRecord] = useState<ServiceRequestRecord | undefined>(undefined);
  // True until the first answer and never set again, so on a return the former content stays on
  // screen while the new fetch runs.
  const [loading, setLoading] = useState(true);
  /** The text shown for the last failure; nothing while the record is there. */
  const [error, setError] = useState<string | undefined>(undefined);
  // Holds the link being played. An empty string means no video, and `I360Frame` then draws no
  // player.
  const [video, setVideo] = useState('');
  const videoLink = i360VideoLink();

  // A layout effect sets the header before the screen is painted, so the title does not change
  // visibly afterwards.
  useLayoutEffect(() => {
    screen.navigation.setOptions(getHeaderParams(title));
  }, [screen, title]);

  // On opening and on every return: the request moves on while the user is elsewhere.
  useFocusEffect(
    useCallback(() => {
      // Only the answer to the latest focus is shown.
      let live = true;
      I360Service.getRequest(id)
        .then((next) => {
          if (!live) return;
          setRecord(next);
          // Needed after an earlier failure: the render looks at `error` before `record`, so a
          // text left here would hide the new record.
          setError(undefined);
          setLoading(false);
        })
        .catch(async (failure: unknown) => {
          Logger.error('i360 request details not loaded: ' + describeFailure(failure));
          const message = await failureMessage();
          // Checked after the await, since focus may be lost while the message is being worked
          // out. The log line above is written in either case.
          if (!live) return;
          setError(message);
          setLoading(false);
        });
      // Runs on blur, on unmount and when `id` changes. The request itself is not cancelled; its
      // answer is ignored.
      return () => {
        live = false;
      };
    }, [id]),
  );

  // The order of the branches matters. If a first fetch succeeds and a later one fails, `record`
  // still holds the old request, yet the error line is shown because `error` is tested first.
  let content;
  if (loading)
    content = (
      <View style={styles.center} testID="i360SRDetails.loading">
        <BusyIndicator size="large" color={variables.$iconColor} />
      </View>
    );
  else if (error !== undefined || !record)
    content = (
      <View style={styles.frame}>
        <RecordError message={error ?? I18n('toast_try_again')} testID="i360SRDetails.error" />
      </View>
    );
  else
    content = (
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.frame} testID="i360SRDetails.record">
          <CardHeader
            testID="i360SRDetails.header"
            data={{
              serviceRequestId: record.serviceRequestId ?? id,
              vehicle: {
                make: record.vehicleMake,
                model: record.vehicleModel,
                year: record.vehicleYear,
                vin: record.vehicleVIN,
                unit: record.vehicleUnit,
              },
            }}
          />
          <View style={styles.divider} />
          <RequestBody
            record={record}
            onVideo={videoLink ? () => setVideo(videoLink) : undefined}
            testID="i360SRDetails.body"
          />
        </View>
      </ScrollView>
    );

  return (
    <I360Frame
      name="the service request details"
      testID="i360SRDetails"
      video={video}
      onCloseVideo={() => setVideo('')}
    >
      {content}
    </I360Frame>
  );
}

const useStyles = makeStyles((v) => ({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flexGrow: 1, padding: 12 },
  frame: {
    margin: 0,
    padding: 12,
    borderRadius: 8,
    borderWidth: minBorder,
    borderColor: v.$textColorOp20,
  },
  divider: { height: minBorder, backgroundColor: v.$textColorOp20, marginVertical: 8 },
}));
