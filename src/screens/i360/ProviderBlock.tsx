/*
 * Turns the provider fields of one service request record into two lines of text and a row of
 * buttons. The location and arrival texts are worked out first, and they decide both what the
 * lines show and which buttons exist: an empty text gives a dash and no button. The calendar
 * button runs its work through useAction, while the directions and video buttons call out
 * directly. No state is kept here, so a new record simply gives new lines and buttons.
 */
import { Text, View } from 'react-native';

import { useGlobals } from '@/core/Globals';
import type { ServiceRequestRecord } from '@/core/model/serviceRequest';
import { makeStyles, minBorder } from '@/core/theme';
import { Toast } from '@/core/Toast';
import { I18n } from '@/i18n/I18n';
import { MapsDirections } from '@/navigation/MapsDirections';
import { calendar } from '@/platform/calendar';
import { calendarNotes, dateTimeText, locationLine } from '@/screens/i360/i360Data';
import { RequestIcon } from '@/screens/i360/RequestIcon';
import { useRequestStyles } from '@/screens/i360/requestStyles';
import { OutlinedButton } from '@/widgets/ActionButton';
import { assetIcon } from '@/widgets/assetIcon';
import { useAction } from '@/widgets/useAction';

const HOUR = 60 * 60 * 1000;

/** Where and when the truck is expected, with directions, a calendar entry and the help video. */
export function ProviderBlock({
  record,
  onVideo,
  testID,
}: {
  record: ServiceRequestRecord;
  /** Plays the explanatory video; without one the build has no video and no button shows. */
  onVideo?: () => void;
  testID: string;
}) {
  const shared = useRequestStyles();
  const styles = useStyles();
  const locale = useGlobals((state) => state.locale) ?? 'en';
  const location = locationLine(record);
  // Empty for a missing or unreadable roeta, so the calendar button exists only when dateTimeText
  // could parse the value.
  const arrival = dateTimeText(record.roeta, locale, 'long');

  const adding = useAction(
    () => {
      // Parsed again from the raw value, because arrival is localised text for reading.
      // toISOString below throws a RangeError on an invalid date, so this action relies on being
      // reachable only while arrival has text.
      const start = new Date(record.roeta ?? '');
      // The entry lasts one hour from the expected arrival: 14:00 UTC as the start gives 15:00 UTC
      // as the end, both written in UTC by toISOString.
      return calendar.addEvent({
        title: 'Service Request: ' + (record.srNumber ?? ''),
        location,
        notes: calendarNotes(record),
        startDate: start.toISOString(),
        endDate: new Date(start.getTime() + HOUR).toISOString(),
      });
    },
    {
      name: 'Calendar entry for a service request',
      local: true,
      onSuccess: (outcome) => {
        // The add can resolve with 'unavailable' instead of rejecting, so this case is handled
        // among the successes.
        if (outcome === 'unavailable') Toast.show(I18n('offers_calendar_unavailable'));
      },
    },
  );

  return (
    <View testID={testID} style={styles.provider}>
      <View style={shared.row}>
        <RequestIcon source={assetIcon('address')} />
        <Text style={[shared.text, shared.grow, shared.iconText]} testID={`${testID}.location`}>
          {location || '—'}
        </Text>
      </View>
      <View style={shared.row}>
        <RequestIcon source={assetIcon('schedule')} />
        <Text style={[shared.text, shared.grow, shared.iconText]} testID={`${testID}.arrival`}>
          {arrival || '—'}
        </Text>
      </View>
      <View style={styles.buttons}>
        {location ? (
          <OutlinedButton
            testID={`${testID}.directions`}
            style={styles.button}
            text={I18n('i360Directions')}
            accessibilityLabel={I18n('i360Directions')}
            icon={assetIcon('pin')}
            onPress={() => void MapsDirections.show(location)}
          />
        ) : null}
        {arrival ? (
          <OutlinedButton
            testID={`${testID}.calendar`}
            style={styles.button}
            text={I18n('i360Calendar')}
            accessibilityLabel={I18n('i360Calendar')}
            icon={assetIcon('calendar')}
            onPress={() => void adding.run()}
          />
        ) : null}
        {onVideo ? (
          <OutlinedButton
            testID={`${testID}.more`}
            style={styles.button}
            text={I18n('more_tabbar')}
            accessibilityLabel={I18n('more_tabbar')}
            icon={assetIcon('video')}
            onPress={onVideo}
          />
        ) : null}
      </View>
    </View>
  );
}

const useStyles = makeStyles((v) => ({
  provider: {
    gap: 6,
    borderTopWidth: minBorder,
    borderTopColor: v.$textColorOp50,
    paddingTop: 8,
  },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  button: { paddingHorizontal: 10, minWidth: 96 },
}));
