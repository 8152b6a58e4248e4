/*
 * Checks the two steps of sending a service request: validate, which gives an error code per
 * field, and requestBody, which turns the form into the data to send. Each test starts from a form
 * that passes and changes one part, so a failure points to that part. The current time is passed
 * in as a constant, which keeps the date limits exact.
 */
import { requestBody, validate, type Complaint, type FormValues } from '@/screens/i360/serviceRequestForm';

const NOW = new Date('2026-03-10T12:00:00.000Z');
const HOUR = 60 * 60 * 1000;
/**
 * Exactly 17 letters and digits; the wrong VINs below each differ from it in one respect.
 */
const VIN = '3HSDZAPR5KN123456';

const complaint = (name: string, photos: string[] = []): Complaint => ({
  name,
  condition: null,
  notes: `${name} notes`,
  photos,
});

/**
 * A valid form with the patch laid over it. The patch replaces whole fields, so a new vehicle
 * loses the unit unless it brings one.
 */
const filled = (patch: Partial<FormValues> = {}): FormValues => ({
  provider: 'dallas',
  vehicleLine: '#12 2021 International LT625',
  vehicle: { vin: VIN, unit: '12' },
  complaints: [complaint('Engine warning lamp')],
  arrival: new Date(NOW.getTime() + HOUR),
  ...patch,
});

describe('validate', () => {
  it('a filled form passes', () => {
    expect(validate(filled(), NOW)).toEqual({});
  });

  it('an empty form is "Required" in every field', () => {
    // The provider is null as well, yet no error is expected for it.
    const empty = { provider: null, vehicleLine: '', vehicle: null, complaints: [], arrival: null };
    expect(validate(empty, NOW)).toEqual({ vehicle: 'required', complaints: 'required', eta: 'required' });
  });

  // The rows cover lower case, a hyphen, 16 and 18 characters, and a letter outside A to Z at the
  // right length. The vehicle line stays filled, so an empty or missing VIN gives "vin" and not
  // "required".
  it.each`
    vin                     | error
    ${VIN}                  | ${undefined}
    ${VIN.toLowerCase()}    | ${undefined}
    ${'3HSDZAPR5-N123456'}  | ${'vin'}
    ${'3HSDZAPR5N123456'}   | ${'vin'}
    ${'3HSDZAPR5KN1234567'} | ${'vin'}
    ${'3HSDZAPR5KN12345Ö'}  | ${'vin'}
    ${''}                   | ${'vin'}
    ${undefined}            | ${'vin'}
  `('a chosen vehicle with VIN "$vin" gives $error', ({ vin, error }) => {
    expect(validate(filled({ vehicle: { vin: vin as string | undefined } }), NOW).vehicle).toBe(error);
  });

  // Minus 2 is an arrival in the future. The limit itself is refused: 47.99 hours is 36 seconds
  // short of it and passes, 48 does not.
  it.each`
    hoursAgo | error
    ${-2}    | ${undefined}
    ${47}    | ${undefined}
    ${47.99} | ${undefined}
    ${48}    | ${'date'}
    ${49}    | ${'date'}
  `('an arrival $hoursAgo hours ago gives $error', ({ hoursAgo, error }) => {
    const arrival = new Date(NOW.getTime() - (hoursAgo as number) * HOUR);
    expect(validate(filled({ arrival }), NOW).eta).toBe(error);
  });
});

describe('requestBody', () => {
  // The number makes each photo's data different, so a mix-up in the order would show.
  const jpeg = (n: number) => `data:image/jpeg;base64,QUJD${n}==`;

  it('names the photos by complaint and photo number and sends bare Base64', () => {
    const body = requestBody(
      filled({
        complaints: [
          complaint('Engine warning lamp', [jpeg(1), jpeg(2)]),
          complaint('Other problem', [jpeg(3), jpeg(4)]),
        ],
      }),
    );
    // Photo numbers start again at 1 for each complaint, while the list itself is flat.
    expect(body.photoAttachments).toEqual([
      {
        photoName: 'photo-1-1.jpeg',
        photoDesc: 'Engine warning lamp',
        photoBlob: 'QUJD1==',
        photoImageType: 'base64',
      },
      {
        photoName: 'photo-1-2.jpeg',
        photoDesc: 'Engine warning lamp',
        photoBlob: 'QUJD2==',
        photoImageType: 'base64',
      },
      {
        photoName: 'photo-2-1.jpeg',
        photoDesc: 'Other problem',
        photoBlob: 'QUJD3==',
        photoImageType: 'base64',
      },
      {
        photoName: 'photo-2-2.jpeg',
        photoDesc: 'Other problem',
        photoBlob: 'QUJD4==',
        photoImageType: 'base64',
      },
    ]);
    expect(body.symptomDetails).toEqual([
      { symptomDesc: 'Engine warning lamp', symptomNotes: 'Engine warning lamp notes' },
      { symptomDesc: 'Other problem', symptomNotes: 'Other problem notes' },
    ]);
  });

  // An empty unit is treated like a missing one.
  it.each`
    unit         | unitNo
    ${'12'}      | ${'12'}
    ${''}        | ${'1'}
    ${undefined} | ${'1'}
  `('a vehicle with unit $unit is sent with unitNo $unitNo', ({ unit, unitNo }) => {
    const body = requestBody(filled({ vehicle: { vin: VIN, unit: unit as string | undefined } }));
    expect(body).toMatchObject({ dealerID: 'dallas', vin: VIN, unitNo });
  });

  it('sends the arrival as an ISO time in UTC', () => {
    // Months count from 0 in Date.UTC, so 2 is March.
    const body = requestBody(filled({ arrival: new Date(Date.UTC(2026, 2, 11, 8, 30)) }));
    expect(body.eta).toBe('2026-03-11T08:30:00.000Z');
  });
});
