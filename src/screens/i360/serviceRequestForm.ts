/*
 * Holds the values of the service request form, checks them and builds the body that creates the
 * request. The form is meant to pass validate first: requestBody checks nothing and fills gaps
 * with empty strings or defaults. Neither function changes the values it is given.
 */
import type { CreateServiceRequestBody } from '@/core/model/serviceRequest';
import type { Vehicle } from '@/services/VehicleUtils';
import { I360Service } from '@/services/I360Service';

export type Complaint = {
  name: string;
  condition: null;
  notes: string;
  /** JPEG data URLs, at most two. */
  photos: string[];
};

export const NOTES_MAX_LENGTH = 2048;
export const PHOTOS_PER_COMPLAINT = 2;
export const PHOTO_MAX_MB = 2;
export const DEFAULT_COMPLAINT_NAME = 'Complaint';

export type FormValues = {
  provider: string | null;
  vehicleLine: string;
  vehicle: Vehicle | null;
  complaints: Complaint[];
  arrival: Date | null;
};

/**
 * "required" can occur in each field, "vin" only for the vehicle and "date" only for the arrival.
 */
export type FieldErrors = Partial<Record<'vehicle' | 'complaints' | 'eta', 'required' | 'vin' | 'date'>>;

const VIN = /^[A-Za-z0-9]{17}$/;
const TWO_DAYS_MS = 48 * 60 * 60 * 1000;

/** One message per field that stops the request; an empty record when it may be sent. */
export function validate(values: FormValues, now: Date): FieldErrors {
  const errors: FieldErrors = {};
  // The line of text decides whether a vehicle was given, so a line with a null vehicle is
  // reported as "vin".
  if (!values.vehicleLine) errors.vehicle = 'required';
  else if (!VIN.test(values.vehicle?.vin ?? '')) errors.vehicle = 'vin';
  if (values.complaints.length === 0) errors.complaints = 'required';
  // An arrival in the future gives a negative difference and passes; one exactly 48 hours old is
  // already refused.
  if (!values.arrival) errors.eta = 'required';
  else if (now.getTime() - values.arrival.getTime() >= TWO_DAYS_MS) errors.eta = 'date';
  return errors;
}

export type CreateRequestBody = CreateServiceRequestBody;

/**
 * Splits an image's data URL into its data and file extension; a parameter, so that another
 * splitter can be passed in.
 */
type Meta = (image: string) => { url: string; ext: string };

/** The create request of a checked form; photos are named by complaint and photo number, from 1. */
export function requestBody(
  values: FormValues,
  meta: Meta = (image) => I360Service.getImageUrlMeta(image),
): CreateRequestBody {
  const unit = values.vehicle?.unit;
  // A missing provider goes out as an empty string, since validate does not report it. The first
  // photo of the second complaint, with extension "jpeg", is named "photo-2-1.jpeg".
  return {
    dealerID: values.provider ?? '',
    symptomDetails: values.complaints.map((c) => ({ symptomDesc: c.name, symptomNotes: c.notes })),
    photoAttachments: values.complaints.flatMap((complaint, c) =>
      complaint.photos.map((photo, p) => {
        const { url: data, ext } = meta(photo);
        return {
          photoName: `photo-${c + 1}-${p + 1}.${ext}`,
          photoDesc: complaint.name,
          photoBlob: data,
          photoImageType: 'base64' as const,
        };
      }),
    ),
    vin: values.vehicle?.vin ?? '',
    unitNo: typeof unit === 'string' && unit !== '' ? unit : '1',
    eta: values.arrival ? values.arrival.toISOString() : '',
  };
}
