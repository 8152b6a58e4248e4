/*
 * Runs I360Service against a mocked fetch, so the expected addresses, bodies and error values
 * cover the path through Api and the parsers as well as the service itself. Each test starts from
 * a fresh store filled through Globals, calls a static method, then inspects the recorded fetch
 * calls, the returned value or the screen handle's go mock. Failures take several forms here: a
 * number, a string, an Error or a result object, depending on the method called. Log output is
 * collected in a list that the last test searches for the user id.
 */
import { Config } from '@/config/Config';
import { Globals } from '@/core/Globals';
import { globalsStore, initialGlobals, type ScreenHandle } from '@/core/GlobalsStore';
import { Logger } from '@/core/Logger';
import type { ServiceRequestRecord } from '@/core/model/serviceRequest';
import { I360Service } from '@/services/I360Service';

const VIN_A = '1HTMMAAL0MH000001';
const VIN_B = '3HAMMMML5JL000002';

let fetchMock: jest.Mock;
let logLines: string[];
let go: jest.Mock;

/**
 * Builds a new Response per call because a body can be read only once; tests therefore pass it
 * inside mockImplementation, so a second request gets an unread answer.
 */
const json = (status: number, body: unknown) =>
  Promise.resolve(
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }),
  );

/**
 * Reduces the recorded calls to address and method; a call without init or method counts as GET,
 * which is fetch's own default.
 */
const requested = () =>
  fetchMock.mock.calls.map(([url, init]) => ({
    url: String(url),
    method: (init as RequestInit | undefined)?.method ?? 'GET',
  }));

beforeEach(() => {
  // The second argument replaces the whole state instead of merging, so a profile or configuration
  // set by one test cannot reach the next.
  globalsStore.setState(initialGlobals(), true);
  Globals.appId = 'app-1';
  Globals.userId = 'user-1';
  go = jest.fn();
  Globals.screen = { go } as unknown as ScreenHandle;
  fetchMock = jest.fn(() => json(200, { data: [] }));
  // A plain assignment is not undone by restoreAllMocks; isolation comes from this hook installing
  // a new mock before each test.
  global.fetch = fetchMock;
  logLines = [];
  // Keeps just the first argument of a log call, as text, so a value passed as a later argument
  // would not show up in logLines.
  const keep = (line: unknown) => {
    logLines.push(String(line));
  };
  jest.spyOn(Logger, 'log').mockImplementation(keep);
  jest.spyOn(Logger, 'error').mockImplementation(keep);
  jest.spyOn(Logger, 'console').mockImplementation(keep);
  // The service holds this in a module variable outside the store, and its store listener clears
  // it only when a profile e-mail disappears, so resetting the store is not enough.
  I360Service.interaction = undefined;
});

afterEach(() => {
  jest.restoreAllMocks();
  // Restores real time here rather than in the timeout test, so a failed assertion there cannot
  // leave fake timers on for the tests that follow.
  jest.useRealTimers();
});

describe('hasButton', () => {
  // The button depends on the dealers left after parsing, not on the raw array length: the third
  // row has two entries, yet neither has an id, so the count is 0.
  it.each([
    ['no configuration', undefined, false],
    ['no dealers', { dealers: [] }, false],
    ['dealers without ids', { dealers: [{ name: 'Nameless' }, 'x'] }, false],
    ['one dealer', { dealers: [{ id: 'd1', name: 'Dallas' }] }, true],
  ])('%s gives %s', (_label, config, shown) => {
    Globals.navi360Config = config;
    expect(I360Service.hasButton()).toBe(shown);
  });
});

describe('getPage and getItems', () => {
  // A skip of 0 and an empty VIN list are both left out of the query. The vehicle here has a make
  // but no VIN, so vinList() gives nothing to send.
  it('asks a user without VINs for the first page with only take', async () => {
    Globals.profile = { email: 'a@example.com', vehicles: [{ make: 'International' }] };
    await I360Service.getPage({ skip: 0, take: 3 });
    expect(requested()[0].url).toBe(`${Config.apiRoot}//mobile/app/i360/service-requests?take=3`);
  });

  it('sends skip and the VINs in profile order, and answers the readable summaries', async () => {
    // The middle vehicle has no VIN and is dropped without disturbing the order of the other two;
    // the comma joining them arrives encoded as %2C.
    Globals.profile = { vehicles: [{ vin: VIN_A }, { make: 'x' }, { vin: VIN_B }] };
    // Of these three entries only the first survives parsing: one lacks serviceRequestId and one
    // is not an object. Unreadable entries shorten the page instead of failing it.
    fetchMock.mockImplementation(() =>
      json(200, { data: [{ serviceRequestId: 'SR-1', status: 'Open' }, { status: 'no id' }, 7] }),
    );
    const page = await I360Service.getPage({ skip: 3, take: 3 });
    expect(requested()[0].url).toContain(`?skip=3&take=3&vinList=${VIN_A}%2C${VIN_B}`);
    expect(page).toEqual({ ok: true, items: [{ serviceRequestId: 'SR-1', status: 'Open' }] });
  });

  // getPage passes the failure on unchanged, a number for an HTTP status and an Error for broken
  // JSON, while getItems turns both into an empty list. A caller that must tell a failure from the
  // end of the list needs getPage.
  it.each([
    ['an HTTP status', () => json(404, { error: 'x' }), 404],
    ['a malformed answer', () => Promise.resolve(new Response('{oops', { status: 200 })), expect.any(Error)],
  ])('tells %s apart from an empty page; getItems answers an empty list', async (_label, answer, error) => {
    fetchMock.mockImplementation(answer);
    expect(await I360Service.getPage({ skip: 0, take: 3 })).toEqual({ ok: false, error });
    expect(await I360Service.getItems({ skip: 0, take: 3 })).toEqual([]);
  });
});

describe('getRequest', () => {
  // Slash, question mark and equals sign are encoded so the id stays one path segment; dots may
  // stay because the segment is not made of dots alone. In the answer the number 2021 becomes
  // text, photos that are not a list become undefined, and the job that is not an object is
  // dropped.
  it('encodes the id in the path and reads the record loosely', async () => {
    fetchMock.mockImplementation(() =>
      json(200, { data: { srNumber: 'SR/1', vehicleYear: 2021, jobsDetail: [{ photos: 'x' }, 'bad'] } }),
    );
    const record = await I360Service.getRequest('SR/1?x=..');
    expect(requested()[0].url).toBe(`${Config.apiRoot}//mobile/app/i360/service-requests/SR%2F1%3Fx%3D..`);
    expect(record).toEqual({ srNumber: 'SR/1', vehicleYear: '2021', jobsDetail: [{ photos: undefined }] });
  });

  // Encoding leaves dots untouched, so '..' would climb one level in the path, and an empty id
  // would address the list instead of a record. The rejection is a plain string, hence toBe rather
  // than toThrow.
  it.each([['..'], ['']])('refuses the id %j without a request', async (id) => {
    await expect(I360Service.getRequest(id)).rejects.toBe('invalid path segment');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // A 200 status alone is not success: data that is not a record makes getRequest throw, so
  // callers never receive an undefined record.
  it('fails with an Error when the answer has no record', async () => {
    fetchMock.mockImplementation(() => json(200, { data: 'nope' }));
    await expect(I360Service.getRequest('SR-1')).rejects.toThrow('unreadable service request');
  });
});

describe('createRequest and createNote', () => {
  const body = {
    dealerID: 'd1',
    symptomDetails: [{ symptomDesc: 'Other problem', symptomNotes: '' }],
    photoAttachments: [],
    vin: VIN_A,
    unitNo: '1',
    eta: '2030-01-01T10:00:00.000Z',
  };

  // Comparing the whole request list proves there was exactly one POST; a repeat could raise the
  // same request twice. The 500 reaches the caller as -1, not as the status.
  it('posts the body once and fails with -1 on a server error, without a retry', async () => {
    fetchMock.mockImplementation(() => json(500, {}));
    await expect(I360Service.createRequest(body)).rejects.toBe(-1);
    expect(requested()).toEqual([
      { url: `${Config.apiRoot}//mobile/app/i360/service-requests`, method: 'POST' },
    ]);
    expect(JSON.parse((fetchMock.mock.calls[0][1] as { body: string }).body)).toEqual(body);
  });

  it('gives up after 30 seconds of one attempt', async () => {
    jest.useFakeTimers();
    // This promise never settles, so only the time limit can end the call.
    fetchMock.mockImplementation(() => new Promise(() => undefined));
    // The catch is attached at once, so the rejection is already handled when it occurs during the
    // timer steps, and its value can be compared later.
    const outcome = I360Service.createRequest(body).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(29_999);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // 29,999 ms plus this one reaches the limit of 30,000 ms.
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe(-1);
    // Another minute passes to show that no later attempt was scheduled.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // A missing id is not an error, because the note has been accepted by then; the caller gets
  // undefined. A numeric id is turned into text, so 41 is answered as '41'.
  it.each([
    ['the created comment', { data: { commentID: 'C-41', commentText: 'hi' } }, 'C-41'],
    ['a numeric id', { data: { commentID: 41 } }, '41'],
    ['no comment', { data: null }, undefined],
    ['no body', '', undefined],
  ])('answers the id of %s for a note', async (_label, answer, id) => {
    // A 204 response may not carry a body, so this row bypasses json().
    fetchMock.mockImplementation(() =>
      answer === '' ? Promise.resolve(new Response(null, { status: 204 })) : json(200, answer),
    );
    await expect(I360Service.createNote('SR-1', { noteText: 'hi', attachments: [] })).resolves.toBe(id);
  });

  // Unlike createRequest, which fails with -1 on a 500, a note fails with the status itself, here
  // 503. The single entry shows that it is not retried either.
  it('posts a note under the encoded number, once', async () => {
    fetchMock.mockImplementation(() => json(503, {}));
    await expect(I360Service.createNote('SR 1', { noteText: 'hi', attachments: [] })).rejects.toBe(503);
    expect(requested()).toEqual([
      { url: `${Config.apiRoot}//mobile/app/i360/service-requests/SR%201/notes`, method: 'POST' },
    ]);
  });
});

describe('getComplaints', () => {
  it('lists the 26 complaints in their fixed order, as a copy', () => {
    const list = I360Service.getComplaints();
    expect(list).toHaveLength(26);
    expect(list[0]).toBe('Engine warning lamp');
    expect(list[3]).toBe('Proactive Campaign (Recall, AFC, or Managed Repair) Request');
    expect(list[25]).toBe('Other engine concern');
    // Shortening the returned array must not touch the shared constant, whose readonly type gives
    // no protection at run time.
    list.pop();
    expect(I360Service.getComplaints()).toHaveLength(26);
  });
});

describe('getAttachment', () => {
  // Content starting with http or data: passes through unchanged; other non-empty content is taken
  // as bare base64 and gets a generic data prefix.
  it.each([
    ['', undefined],
    [undefined, undefined],
    ['iVBORw0K', 'data:application/octet-stream;base64,iVBORw0K'],
    ['https://x.example/a.png', 'https://x.example/a.png'],
    ['data:image/png;base64,AAA', 'data:image/png;base64,AAA'],
  ])('%j gives %j', (content, source) => {
    expect(I360Service.getAttachment(content)).toBe(source);
  });
});

describe('getAttachmentUrl', () => {
  // Left as they are, '#' would cut the address off at a fragment and '&' would start another
  // query parameter. The root's trailing slash is trimmed, so a single slash precedes view.
  it('encodes the ids and the user id', () => {
    Globals.appId = 'app 1';
    Globals.userId = 'u&1=2';
    expect(I360Service.getAttachmentUrl('SR/5', 'F#1', 'https://api.example.com/')).toBe(
      'https://api.example.com/view/apps/app%201/i360/service-requests/SR%2F5/attachments/F%231?userId=u%261%3D2',
    );
  });

  // Plain http is accepted only when the whole host name is a loopback one, so
  // localhost.example.com fails despite its beginning, while a port makes no difference. Text that
  // URL cannot parse counts as a refusal, not an exception.
  it.each([
    ['https://api.example.com', true],
    ['http://127.0.0.1:4000', true],
    ['http://localhost:4000', true],
    ['http://api.example.com', false],
    ['http://localhost.example.com', false],
    ['not a url', false],
  ])('with the root %s gives an address: %s', (root, given) => {
    expect(I360Service.getAttachmentUrl('SR-5', 'F-1', root) !== undefined).toBe(given);
  });

  it('gives nothing for a dot-only number', () => {
    expect(I360Service.getAttachmentUrl('..', 'F-1', 'https://api.example.com')).toBeUndefined();
  });
});

describe('getImageUrlMeta', () => {
  // For a web address the extension is what follows the last dot, with its case kept. For a data
  // URL the part after the first comma is returned and the subtype serves as extension, so slashes
  // inside the base64 do no harm.
  it.each([
    ['https://x.example/p/photo.JPG', { url: 'https://x.example/p/photo.JPG', ext: 'JPG' }],
    ['data:image/jpeg;base64,/9j/4AAQ', { url: '/9j/4AAQ', ext: 'jpeg' }],
    ['data:image/png;base64,iVBOR', { url: 'iVBOR', ext: 'png' }],
    ['bare-base64', { url: 'bare-base64', ext: '' }],
    [undefined, { url: '', ext: '' }],
  ])('%j gives %j', (image, meta) => {
    expect(I360Service.getImageUrlMeta(image)).toEqual(meta);
  });
});

describe('displayVehicle', () => {
  // Year, make and model are joined by blanks, then VIN and mileage by commas; absent parts are
  // filtered out first, so a VIN alone has no leading comma. A missing request gives the fallback
  // text, whereas a request without a vehicle gives an empty line.
  it.each([
    [undefined, 'Unknow vehicle'],
    [{}, ''],
    [{ vehicle: { vin: VIN_A } }, VIN_A],
    [{ vehicle: { year: '2021', make: 'International', model: 'LT625' } }, '2021 International LT625'],
    [
      { vehicle: { year: '2021', make: 'International', vin: VIN_A, mileage: '1200' } },
      `2021 International, ${VIN_A}, 1200`,
    ],
  ])('%j gives %j', (request, line) => {
    expect(I360Service.displayVehicle(request)).toBe(line);
  });
});

describe('note texts', () => {
  // The suffix counts only if the text after the last bar contains an @. In the fourth row the
  // earlier bar therefore stays in the text, giving 'Total | 5', and both parts are trimmed.
  // Without a match the value is returned whole and the fallback names the author.
  it.each([
    ['Approved. | pat@example.com', 'Approved.', 'pat@example.com'],
    ['Plain text', 'Plain text', 'Fallback'],
    ['A | B without at', 'A | B without at', 'Fallback'],
    ['Total | 5 | hank@x.example ', 'Total | 5', 'hank@x.example'],
    ['', '', 'Fallback'],
  ])('%j reads as %j by %j', (value, textPart, author) => {
    expect(I360Service.getNoteText(value)).toBe(textPart);
    expect(I360Service.getNoteCreatorName(value, 'Fallback')).toBe(author);
  });

  it('has an empty author without suffix or fallback', () => {
    expect(I360Service.getNoteCreatorName('Plain')).toBe('');
  });
});

describe('isAppAuthor', () => {
  // The two built-in names match anywhere in any letter case; the configured createdBy must occur
  // as written, but further text such as '(mobile)' may surround it.
  it.each([
    ['vendor_api', true],
    ['VENDOR_API user', true],
    ['Veltrasso', true],
    ['Ironvale Trucks App (mobile)', true],
    ['Hank Brody', false],
    [undefined, false],
  ])('%j: %s', (author, ours) => {
    Globals.navi360Config = { dealers: [], createdBy: 'Ironvale Trucks App' };
    expect(I360Service.isAppAuthor(author)).toBe(ours);
  });

  // Every string includes the empty string, so without the check for a configured value 'Hank
  // Brody' would count as an app author.
  it('does not count everyone when no createdBy is configured', () => {
    Globals.navi360Config = { dealers: [], createdBy: '' };
    expect(I360Service.isAppAuthor('Hank Brody')).toBe(false);
  });
});

describe('navigation and interaction', () => {
  const record: ServiceRequestRecord = { srNumber: 'SR-7', vehicleUnit: '12' };

  // toBe requires the very same object, not a copy. Opening the form clears the interaction, so a
  // chat record does not outlive the start of a new request.
  it('opens the chat with its title and remembers the record; the form forgets it', () => {
    I360Service.navigateToChat(record);
    expect(go).toHaveBeenLastCalledWith('i360Chat', { title: '12 SR# SR-7', serviceRequest: record });
    expect(I360Service.interaction).toBe(record);
    I360Service.navigateToService();
    expect(go).toHaveBeenLastCalledWith('i360Service');
    expect(I360Service.interaction).toBeUndefined();
  });

  it('opens the list and the details', () => {
    I360Service.navigateToScreen();
    expect(go).toHaveBeenLastCalledWith('i360');
    I360Service.navigateToSRDetails('SR-9');
    expect(go).toHaveBeenLastCalledWith('i360SRDetails', { title: 'SR# SR-9', serviceRequestId: 'SR-9' });
  });

  // The store listener reacts only when an e-mail was present and is now gone. Replacing the
  // profile object with the same e-mail keeps the record; the empty profile clears it.
  it('forgets the conversation when the user signs out, not on other profile changes', () => {
    Globals.profile = { email: 'pat@example.com' };
    I360Service.interaction = record;
    Globals.profile = { email: 'pat@example.com', name: 'Pat' };
    expect(I360Service.interaction).toBe(record);
    Globals.profile = {};
    expect(I360Service.interaction).toBeUndefined();
  });
});

it('never writes the attachment address or the user id to a log', async () => {
  Globals.userId = 'secret-user-42';
  expect(I360Service.getAttachmentUrl('SR-1', 'F-1', 'https://api.example.com')).toContain('secret-user-42');
  // The failing page makes getPage write an error line, so the search below has output to look
  // through.
  fetchMock.mockImplementation(() => json(500, {}));
  await I360Service.getPage({ skip: 0, take: 3 });
  expect(logLines.join('\n')).not.toContain('secret-user-42');
});
