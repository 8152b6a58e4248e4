import * as v from '@/core/model/schema';

import { isRecord } from '@/core/isRecord';
import { flag, listOf, looseRecord, optionalRecord, text } from '@/core/model/fields';

// i360 answers come through the maker's API from another system: every field is optional and
// one odd field never costs the record.

const vehicleSchema = looseRecord({
  unit: text,
  year: text,
  make: text,
  model: text,
  vin: text,
  mileage: text,
});

const summarySchema = looseRecord({
  serviceRequestId: text,
  status: text,
  vehicle: optionalRecord(vehicleSchema),
  isActionRequired: flag,
  isActionRequiredFor: text,
});

const photoSchema = looseRecord({ photoExtention: text, photoContent: text });

const jobSchema = looseRecord({
  jobDescription: text,
  note: text,
  jobCondition: text,
  photos: listOf(photoSchema),
});

const attachmentSchema = looseRecord({
  attachedFileID: text,
  attachedFileExt: text,
  attachedFileContent: text,
});

const commentSchema = looseRecord({
  commentID: text,
  commentText: text,
  createdBy: text,
  createdByID: text,
  createdDate: text,
  commentAttachments: listOf(attachmentSchema),
});

const entrySchema = looseRecord({
  noteID: text,
  noteText: text,
  createdBy: text,
  createdDate: text,
  roProgStatus: text,
  comments: listOf(commentSchema),
});

const recordSchema = looseRecord({
  serviceRequestId: text,
  srNumber: text,
  vehicleUnit: text,
  vehicleVIN: text,
  vehicleMake: text,
  vehicleModel: text,
  vehicleYear: text,
  serviceProviderName: text,
  serviceProviderCity: text,
  serviceProviderState: text,
  roeta: text,
  jobsDetail: listOf(jobSchema),
  communicationDetail: listOf(entrySchema),
});

const dealerSchema = looseRecord({ id: text, name: text, address: text });

/** One element of the request list. */
export type ServiceRequestSummary = v.InferOutput<typeof summarySchema>;
export type ServiceRequestPhoto = v.InferOutput<typeof photoSchema>;
export type ServiceRequestJob = v.InferOutput<typeof jobSchema>;
export type ServiceRequestAttachment = v.InferOutput<typeof attachmentSchema>;
export type ServiceRequestComment = v.InferOutput<typeof commentSchema>;
export type CommunicationEntry = v.InferOutput<typeof entrySchema>;
/** The full record of one request. */
export type ServiceRequestRecord = v.InferOutput<typeof recordSchema>;
/** A service provider of the app's i360 configuration. */
export type I360Dealer = { id: string; name: string; address?: string };

/** What a request form sends to raise a request. */
export type CreateServiceRequestBody = {
  dealerID: string;
  symptomDetails: { symptomDesc: string; symptomNotes: string }[];
  photoAttachments: { photoName: string; photoDesc: string; photoBlob: string; photoImageType: 'base64' }[];
  vin: string;
  unitNo: string;
  eta: string;
};

/** What the chat sends as a note. */
export type NoteBody = { noteText: string; attachments: { fileName: string; fileBlob: string }[] };

/** The summaries of a list answer; entries that are not records, or have no id, are left out. */
export function parseSummaries(value: unknown): ServiceRequestSummary[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) => {
    const result = v.safeParse(summarySchema, item);
    return result.success && result.output.serviceRequestId ? [result.output] : [];
  });
}

export function parseServiceRequest(value: unknown): ServiceRequestRecord | undefined {
  if (!isRecord(value)) return undefined;
  const result = v.safeParse(recordSchema, value);
  return result.success ? result.output : undefined;
}

/** The providers with an id; a provider without a name shows its id. */
export function parseDealers(value: unknown): I360Dealer[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) => {
    const result = v.safeParse(dealerSchema, item);
    if (!result.success || !result.output.id) return [];
    const { id, name, address } = result.output;
    return [{ id, name: name || id, ...(address ? { address } : {}) }];
  });
}
