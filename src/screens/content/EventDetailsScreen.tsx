/*
 * Shows one event with a Share button and, unless the event hides it, a Calendar button. The route
 * parameter is parsed first, and the details are drawn only when that yields an event. Opening the
 * details reports a page view; pressing Calendar reports the press and then hands the event to the
 * device calendar, with a toast when that is unavailable or fails.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

import { Assets } from '@/assets/Assets';
import { Logger } from '@/core/Logger';
import { parseOffer, type OfferRecord } from '@/core/model/feature';
import { Toast } from '@/core/Toast';
import { I18n } from '@/i18n/I18n';
import { calendar } from '@/platform/calendar';
import { OfferPage } from '@/screens/content/OfferPage';
import { OfferScreenFrame } from '@/screens/content/OfferScreenFrame';
import { useOfferShare } from '@/screens/content/useOfferShare';
import { EventsLogger, PAGES } from '@/services/EventsLogger';
import { ChipButton } from '@/widgets/ChipButton';

/**
 * The press is reported before the calendar is asked, so it counts even when no entry is made.
 * Errors end here as a log line and a toast, which lets the button ignore the promise.
 */
async function addToCalendar(event: OfferRecord): Promise<void> {
  EventsLogger.signalCalendarAdd(event.id, event.title);
  // A missing or unreadable date becomes undefined. The finite check is needed because toISOString
  // throws a RangeError on an invalid date, which would lose the whole entry.
  const iso = (value: string | undefined) => {
    const time = value ? new Date(value) : undefined;
    return time && Number.isFinite(time.getTime()) ? time.toISOString() : undefined;
  };
  try {
    const outcome = await calendar.addEvent({
      title: event.title ?? '',
      notes: event.description,
      startDate: iso(event.from),
      endDate: iso(event.to),
    });
    if (outcome === 'unavailable') Toast.show(I18n('offers_calendar_unavailable'));
  } catch (error) {
    Logger.error(`Calendar entry for event ${event.id} failed: ${String(error)}`);
    Toast.show(I18n('toast_try_again'));
  }
}

function EventDetails({ event }: { event: OfferRecord }) {
  const { share, sharing } = useOfferShare('event', event);
  // Depends on the id and title, not on the event object, so a new object with the same values
  // sends no second page view.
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
          onPress={() => void addToCalendar(event)}
        />
      )}
    </OfferPage>
  );
}

/** One event: its page, Share and Calendar; another event on the same route starts afresh. */
export function EventDetailsScreen() {
  // Typed as unknown because route parameters are not checked at run time; parseOffer decides
  // whether this is an event.
  const params = (useRoute().params ?? {}) as { event?: unknown };
  const event = useMemo(() => parseOffer(params.event), [params.event]);
  return (
    <OfferScreenFrame title={event ? (event.title ?? '') : undefined} name="an event page" testID="event">
      {event ? <EventDetails key={event.id} event={event} /> : null}
    </OfferScreenFrame>
  );
}
