/*
 * Shows one event with buttons to share it and to put it into the device calendar. The screen
 * parses the route parameter and draws the page only when an event comes out; otherwise the frame
 * gets no title and no content. The calendar button runs an action that reports the tap, converts
 * the dates and passes the event on.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

import { Assets } from '@/assets/Assets';
import { parseOffer, type OfferRecord } from '@/core/model/feature';
import { Toast } from '@/core/Toast';
import { I18n } from '@/i18n/I18n';
import type { RootStackParamList } from '@/navigation/routes';
import { calendar } from '@/platform/calendar';
import { OfferPage } from '@/screens/content/OfferPage';
import { OfferScreenFrame } from '@/screens/content/OfferScreenFrame';
import { useOfferShare } from '@/screens/content/useOfferShare';
import { EventsLogger, PAGES } from '@/services/EventsLogger';
import { ChipButton } from '@/widgets/ChipButton';
import { useAction } from '@/widgets/useAction';

/** A date of the event as the calendar takes it (ISO 8601 UTC); nothing for one that cannot be read. */
const isoDate = (value: string | undefined) => {
  // A missing or empty value gives undefined instead of a date.
  const time = value ? new Date(value) : undefined;
  // toISOString throws on an invalid date, so the time is checked first. '2030-03-10T18:00:00Z'
  // becomes '2030-03-10T18:00:00.000Z'.
  return time && Number.isFinite(time.getTime()) ? time.toISOString() : undefined;
};

function EventDetails({ event }: { event: OfferRecord }) {
  const { share, sharing } = useOfferShare('event', event);
  // A press while the calendar is still open starts no second entry. Being local, the action
  // blames no missing connection when it fails.
  const adding = useAction(
    () => {
      EventsLogger.signalCalendarAdd(event.id, event.title);
      return calendar.addEvent({
        title: event.title ?? '',
        notes: event.description,
        startDate: isoDate(event.from),
        endDate: isoDate(event.to),
      });
    },
    {
      name: `Calendar entry for event ${event.id}`,
      local: true,
      // A device without a calendar resolves with 'unavailable' and does not reject, so the user
      // has to be told here, on the success path.
      onSuccess: (outcome) => {
        if (outcome === 'unavailable') Toast.show(I18n('offers_calendar_unavailable'));
      },
    },
  );
  // Depends on the id and title, not on the object, so the same event in a new object is not
  // reported twice.
  useEffect(() => {
    EventsLogger.signalPage(PAGES.EVENT_DETAILS, event.id, event.title);
  }, [event.id, event.title]);
  return (
    <OfferPage item={event} testID="event">
      <ChipButton
        testID="event.share"
        text={I18n('share')}
        icon={Assets.envelopeForward}
        onPress={share}
        style={sharing ? { opacity: 0.5 } : undefined}
      />
      {event.hideCalendar ? null : (
        <ChipButton
          testID="event.calendar"
          text={I18n('calendar')}
          icon={Assets.calendar}
          onPress={() => void adding.run()}
        />
      )}
    </OfferPage>
  );
}

/** One event: its page, Share and Calendar; another event on the same route starts afresh. */
export function EventDetailsScreen() {
  // Typed as the app passes it; a web address or a push may still bring anything.
  const given = useRoute<RouteProp<RootStackParamList, 'EventDetails'>>().params?.event;
  // Parsed again only when the route brings another parameter object.
  const event = useMemo(() => parseOffer(given), [given]);
  return (
    <OfferScreenFrame title={event ? (event.title ?? '') : undefined} name="an event page" testID="event">
      {event ? <EventDetails key={event.id} event={event} /> : null}
    </OfferScreenFrame>
  );
}
