export type CalendarEvent = {
  title: string;
  notes?: string;
  location?: string;
  /** ISO 8601 UTC texts, each only when the event has that date. */
  startDate?: string;
  endDate?: string;
};

/** What became of the request: the editor or a file opened, or the device has no calendar editor. */
export type CalendarOutcome = 'opened' | 'unavailable';

export type Calendar = {
  /** Offers the event to the user's calendar, filled in for them to confirm. */
  addEvent(event: CalendarEvent): Promise<CalendarOutcome>;
};
