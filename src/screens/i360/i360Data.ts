import dayjs from 'dayjs';

import { Config } from '@/config/Config';
import type { Profile } from '@/core/model/profile';
import type {
  CommunicationEntry,
  ServiceRequestComment,
  ServiceRequestJob,
  ServiceRequestPhoto,
  ServiceRequestRecord,
  ServiceRequestSummary,
} from '@/core/model/serviceRequest';
import type { TranslationKey } from '@/i18n/I18n';

/** The explanatory video of "Learn More" and the cards' "More"; empty when the build has none. */
export function i360VideoLink(videoId: string = Config.i360VideoId): string {
  return videoId ? `https://www.youtube.com/watch?v=${videoId}` : '';
}

export const PAGE_SIZE = 3;

/** The lines of what the profile lacks for i360, in the order they show. */
export function profileProblems(profile: Profile): TranslationKey[] {
  const problems: TranslationKey[] = [];
  // Any 17 characters do here; the request form checks the VIN strictly.
  if (!(profile.vehicles ?? []).some((vehicle) => String(vehicle?.vin ?? '').length === 17))
    problems.push('i360ProfileError1');
  if (!profile.company) problems.push('i360ProfileError2');
  if (!profile.name) problems.push('i360ProfileError3');
  return problems;
}

/**
 * Whether two summaries are the same request: by id; a summary without one is only the same as an
 * identical one, so that requests without ids never swallow each other.
 */
function sameRequest(a: ServiceRequestSummary, b: ServiceRequestSummary): boolean {
  if (a.serviceRequestId || b.serviceRequestId) return a.serviceRequestId === b.serviceRequestId;
  return JSON.stringify(a) === JSON.stringify(b);
}

function merge(list: ServiceRequestSummary[], page: ServiceRequestSummary[], onTop: boolean) {
  const result = [...list];
  for (const item of page) {
    const at = result.findIndex((known) => sameRequest(known, item));
    // An identical summary without an id stays the object it was, so its card keeps its key.
    if (at >= 0) result[at] = item.serviceRequestId ? item : result[at];
    else if (onTop) result.unshift(item);
    else result.push(item);
  }
  return result;
}

/** A next page: known requests are replaced in place, the others appended. */
export const mergeAppend = (list: ServiceRequestSummary[], page: ServiceRequestSummary[]) =>
  merge(list, page, false);

/** The first page again after a focus: known requests in place, new ones put on top one by one. */
export const mergeOnTop = (list: ServiceRequestSummary[], page: ServiceRequestSummary[]) =>
  merge(list, page, true);

const keysWithoutId = new WeakMap<ServiceRequestSummary, string>();
let nextKey = 0;

/** The list key of a summary: its id, or one of its own that stays while the list holds it. */
export function summaryKey(item: ServiceRequestSummary): string {
  if (item.serviceRequestId) return 'sr:' + item.serviceRequestId;
  let key = keysWithoutId.get(item);
  if (!key) {
    nextKey += 1;
    key = 'new:' + String(nextKey);
    keysWithoutId.set(item, key);
  }
  return key;
}

const capitalise = (value: string) => value.charAt(0).toUpperCase() + value.slice(1);

/** A job as one line; empty when it says nothing. */
export function jobText(job: ServiceRequestJob): string {
  const description = (job.jobDescription ?? '').trim();
  const note = (job.note ?? '').trim();
  const parts = [description, note === description ? '' : note, (job.jobCondition ?? '').trim()];
  return parts.filter(Boolean).map(capitalise).join('. ');
}

const IMAGE_EXTENSIONS = new Set(['.jpg', '.jpeg', '.png']);

export function isImageExtension(extension: string | undefined | null): boolean {
  return IMAGE_EXTENSIONS.has((extension ?? '').toLowerCase());
}

export function shownPhotos(photos: ServiceRequestPhoto[] | undefined): ServiceRequestPhoto[] {
  return (photos ?? []).filter((photo) => isImageExtension(photo.photoExtention) && !!photo.photoContent);
}

export function locationLine(record: ServiceRequestRecord): string {
  return [record.serviceProviderName, record.serviceProviderCity, record.serviceProviderState]
    .map((part) => (part ?? '').trim())
    .filter(Boolean)
    .join(', ');
}

/** A date-time in the app's language: "long" as Thu, Sep 4, 1986 8:30 PM, "medium" without the day. */
export function dateTimeText(value: string | undefined, locale: string, form: 'long' | 'medium'): string {
  if (!value) return '';
  const time = dayjs(value);
  if (!time.isValid()) return '';
  return time.locale(locale).format(form === 'long' ? 'llll' : 'lll');
}

export type LatestMessage =
  { kind: 'comment'; comment: ServiceRequestComment } | { kind: 'note'; entry: CommunicationEntry };

/** The newest item of the conversation: the first entry's first comment, else the entry. */
export function latestMessage(record: ServiceRequestRecord): LatestMessage | undefined {
  const entry = record.communicationDetail?.[0];
  if (!entry) return undefined;
  const comment = entry.comments?.[0];
  return comment ? { kind: 'comment', comment } : { kind: 'note', entry };
}

export function calendarNotes(record: ServiceRequestRecord): string {
  return (
    `Unit #: ${record.vehicleUnit ?? ''},\n` +
    `VIN: ${record.vehicleVIN ?? ''},\n` +
    `Service Request: ${record.srNumber ?? ''}`
  );
}
