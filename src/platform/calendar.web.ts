import type { Calendar } from '@/platform/calendarTypes';
import { icsFile, icsFileName } from '@/platform/icsFile';

export type { Calendar } from '@/platform/calendarTypes';

// A browser has no calendar editor: the event downloads as an .ics file, which the system
// hands to the calendar app.
export const calendar = {
  addEvent(event) {
    const blob = new Blob([icsFile(event)], { type: 'text/calendar;charset=utf-8' });
    const url = URL.createObjectURL(blob);
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = icsFileName(event.title);
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
    // The download has taken the data by the next turn; the address is not needed after it.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    return Promise.resolve('opened');
  },
} satisfies Calendar;
