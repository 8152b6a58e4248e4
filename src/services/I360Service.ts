import { Api, type ApiFailure } from '@/api/Api';
import { describeFailure } from '@/api/describeFailure';
import { hasRefusedValue, pathSegment, queryComponent } from '@/api/pathSegment';
import { Assets } from '@/assets/Assets';
import { Config } from '@/config/Config';
import { Globals } from '@/core/Globals';
import { globalsStore } from '@/core/GlobalsStore';
import { isRecord } from '@/core/isRecord';
import { Logger } from '@/core/Logger';
import {
  parseDealers,
  parseServiceRequest,
  parseSummaries,
  type CreateServiceRequestBody,
  type I360Dealer,
  type NoteBody,
  type ServiceRequestRecord,
  type ServiceRequestSummary,
} from '@/core/model/serviceRequest';

export type Paging = { skip: number; take: number };

/** A page of the request list, or why it did not come. */
export type RequestsPage = { ok: true; items: ServiceRequestSummary[] } | { ok: false; error: ApiFailure };

const COMPLAINTS = [
  'Engine warning lamp',
  'Customer requested work',
  'Other problem',
  'Proactive Campaign (Recall, AFC, or Managed Repair) Request',
  'Courtesy Inspection',
  'DOT / Commercial Vehicle Inspection Request',
  'OnCommand Preventative Maintenance - A Service',
  'Main HVAC no cooling',
  'Engine has low power',
  'Malfunction indicator lamp (MIL)',
  'Other transmission concern',
  'ABS lamp illuminated',
  'Coolant loss, source unknown',
  'Minor or moderate accident damage',
  'Pre-delivery inspection',
  'Engine has an oil leak from an unknown location',
  'Transmission service indicator lamp',
  'Engine is hard to start',
  'Red stop lamp (RSL)',
  'Engine cranks normally but does not start',
  'Engine has a misfire, stumbles, or runs rough',
  'Courtesy Inspection / Diamond Edge Inspection',
  'Engine is operating in derate mode',
  'Other front axle concern',
  'Other brake concern',
  'Other engine concern',
] as const;

// The author suffix: a bar, a blank and an e-mail-like author at the very end.
const AUTHOR_SUFFIX = /^([\s\S]*)\|\s+([^|]*@[^|]*)$/;

const APP_AUTHORS = /vendor_api|veltrasso/i;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Attachment addresses carry the user id: only an encrypted or same-machine address is handed out. */
function isSafeViewerRoot(root: string): boolean {
  try {
    const url = new URL(root);
    if (url.protocol === 'https:') return true;
    return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  } catch {
    return false;
  }
}

let interaction: ServiceRequestRecord | undefined;

// A conversation belongs to the signed-in user: signing out forgets it.
globalsStore.subscribe((state, previous) => {
  if (previous.profile?.email && !state.profile?.email) interaction = undefined;
});

/** The i360 truck service integration: requests, complaints, attachments and the i360 routes. */
export class I360Service {
  /** The record whose chat was opened last; nothing after the request form was opened. */
  static get interaction(): ServiceRequestRecord | undefined {
    return interaction;
  }

  static set interaction(record: ServiceRequestRecord | undefined) {
    interaction = record;
  }

  static dealers(): I360Dealer[] {
    return parseDealers(Globals.navi360Config?.dealers);
  }

  static hasButton(): boolean {
    return I360Service.dealers().length > 0;
  }

  static icon() {
    return Assets.i360;
  }

  static title(): string {
    return 'International 360';
  }

  /** The VINs of the profile's vehicles, in profile order. */
  static vinList(): string[] {
    return (Globals.profile?.vehicles ?? []).flatMap((vehicle) => (vehicle?.vin ? [vehicle.vin] : []));
  }

  /** A page of the user's requests; a failure is answered, not thrown, so the list can tell it from the end. */
  static async getPage(paging: Paging): Promise<RequestsPage> {
    try {
      const answer = await Api.i360GetServiceRequests(I360Service.vinList(), {
        skip: paging.skip,
        take: paging.take,
      });
      return { ok: true, items: parseSummaries(isRecord(answer) ? answer.data : undefined) };
    } catch (error: unknown) {
      Logger.error('i360 requests not loaded: ' + describeFailure(error));
      return { ok: false, error: error as ApiFailure };
    }
  }

  /** A page of the user's requests; an empty list on any failure. */
  static async getItems(paging: Paging): Promise<ServiceRequestSummary[]> {
    const page = await I360Service.getPage(paging);
    return page.ok ? page.items : [];
  }

  /** One request by its id or number; fails as the API does, or with an Error for an unreadable answer. */
  static async getRequest(id: string): Promise<ServiceRequestRecord> {
    const answer = await Api.i360GetServiceRequest(id);
    const record = parseServiceRequest(isRecord(answer) ? answer.data : undefined);
    if (!record) throw new Error('unreadable service request');
    return record;
  }

  /** Raises a request: a single attempt of at most 30 seconds, so a slow answer is never sent twice. */
  static async createRequest(body: CreateServiceRequestBody): Promise<void> {
    await Api.i360CreateServiceRequest(body);
  }

  /**
   * Adds a note to a request's conversation: a single attempt of at most 30 seconds. Answers the id
   * of the comment it became when the API names it, so the chat can find it in a later record.
   */
  static async createNote(srNumber: string, body: NoteBody): Promise<string | undefined> {
    const answer = await Api.i360CreateNote(srNumber, body);
    const created = isRecord(answer) ? answer.data : undefined;
    const id = isRecord(created) ? created.commentID : undefined;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
  }

  static getComplaints(): string[] {
    return [...COMPLAINTS];
  }

  /** A showable image source for attachment or photo content; nothing for empty content. */
  static getAttachment(content = ''): string | undefined {
    if (!content) return undefined;
    if (content.startsWith('http') || content.startsWith('data:')) return content;
    return 'data:application/octet-stream;base64,' + content;
  }

  /**
   * The address that opens a non-image attachment in the browser, or nothing when the API root is
   * neither https nor loopback. It holds the user id: never write it to a log.
   */
  static getAttachmentUrl(
    srNumber: string,
    attachmentId: string,
    apiRoot: string = Config.apiRoot,
  ): string | undefined {
    const root = apiRoot.replace(/\/+$/, '');
    if (!isSafeViewerRoot(root)) return undefined;
    const segments = [Globals.appId, srNumber, attachmentId].map((value) => pathSegment(value));
    if (segments.some(hasRefusedValue)) return undefined;
    const [appId, number, fileId] = segments;
    return (
      `${root}/view/apps/${appId}/i360/service-requests/${number}/attachments/${fileId}` +
      `?userId=${queryComponent(Globals.userId)}`
    );
  }

  /** The data and extension of an image: a web URL as it is, a data URL's base64 part and subtype. */
  static getImageUrlMeta(image = ''): { url: string; ext: string } {
    if (/^https?:/i.test(image)) {
      const dot = image.lastIndexOf('.');
      return { url: image, ext: dot >= 0 ? image.slice(dot + 1) : '' };
    }
    const comma = image.indexOf(',');
    const url = comma >= 0 ? image.slice(comma + 1) : image;
    const type = /^data:[^/;,]*\/([^;,]*)/.exec(image);
    return { url, ext: type?.[1] ?? '' };
  }

  /** "Year Make Model, VIN, mileage"; the misspelling of the fallback is the product's own. */
  static displayVehicle(request?: Pick<ServiceRequestSummary, 'vehicle'> | null): string {
    if (!request) return 'Unknow vehicle';
    const vehicle = request.vehicle ?? {};
    const words = [vehicle.year, vehicle.make, vehicle.model].filter(Boolean).join(' ');
    const ids = [vehicle.vin, vehicle.mileage].filter(Boolean).join(', ');
    return [words, ids].filter(Boolean).join(', ');
  }

  static getNoteText(value?: string | null): string {
    const text = value ?? '';
    const match = AUTHOR_SUFFIX.exec(text);
    return match ? match[1].trim() : text;
  }

  static getNoteCreatorName(value?: string | null, fallback?: string | null): string {
    const match = AUTHOR_SUFFIX.exec(value ?? '');
    return match ? match[2].trim() : (fallback ?? '');
  }

  /** Whether a comment was written through the app, by the signed-in user. */
  static isAppAuthor(createdBy?: string | null): boolean {
    const author = createdBy ?? '';
    const configured = Globals.navi360Config?.createdBy;
    return APP_AUTHORS.test(author) || (!!configured && author.includes(configured));
  }

  static navigateToScreen(): void {
    Globals.screen?.go('i360');
  }

  static navigateToService(): void {
    interaction = undefined;
    Globals.screen?.go('i360Service');
  }

  static navigateToChat(record: ServiceRequestRecord): void {
    interaction = record;
    Globals.screen?.go('i360Chat', {
      title: `${record.vehicleUnit ?? ''} SR# ${record.srNumber ?? ''}`,
      serviceRequest: record,
    });
  }

  static navigateToSRDetails(serviceRequestId: string): void {
    Globals.screen?.go('i360SRDetails', { title: 'SR# ' + serviceRequestId, serviceRequestId });
  }
}
