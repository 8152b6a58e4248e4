import type { Calendar } from '@/platform/calendarTypes';

export type { Calendar } from '@/platform/calendarTypes';

// This build carries no native calendar module, and the link opener refuses the data and file
// addresses that would carry an .ics file, so on a phone the caller says that it is unavailable.
export const calendar: Calendar = {
  addEvent: () => Promise.resolve('unavailable'),
};
