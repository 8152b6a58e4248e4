/*
 * Tests the service request chat through its rendered screen, with the request service, photo
 * chooser, image scaling, toasts and connection replaced by mocks. The set-up before each test
 * lets the fetch and the send succeed; a test that needs another outcome overrides the spy before
 * it opens the screen. Where the moment of an answer matters, the test holds a deferred promise,
 * checks the screen while the call is pending, then settles it inside act and checks again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Globals } from '@/core/Globals';
import { globalsStore, initialGlobals } from '@/core/GlobalsStore';
import type { ServiceRequestRecord } from '@/core/model/serviceRequest';
import { Toast } from '@/core/Toast';
import { Comm } from '@/navigation/Comm';
import { connectivity } from '@/platform/connectivity';
import { imageChooser } from '@/platform/imagePicker';
import { scaleToJpeg } from '@/platform/imageManipulator';
import { I360ChatScreen } from '@/screens/chat/I360ChatScreen';
import { I360Service } from '@/services/I360Service';
import { renderScreen } from '@/test/render';

// Jest lifts these mocks above the imports, so the screen gets them in place of the real platform
// modules. The bare jest.fn() members return undefined until pickPhoto gives them an answer.
jest.mock('@/platform/imagePicker', () => ({ imageChooser: { choose: jest.fn(), release: jest.fn() } }));
jest.mock('@/platform/imageManipulator', () => ({ scaleToJpeg: jest.fn() }));

/**
 * The picker hands on the whole data URL; the send test expects only the part after the comma as
 * the file's content.
 */
const PHOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

/**
 * One note with a status and one comment cover the bubbles looked up below: N1 for the note's
 * text, N1system for its status and C1 for the comment. The comment carries one address that
 * becomes a link, one that must stay text, and a document whose extension has a dot and capitals.
 */
const RECORD: ServiceRequestRecord = {
  srNumber: 'SR-50231',
  vehicleUnit: '12',
  communicationDetail: [
    {
      noteID: 'N1',
      noteText: 'Truck checked in.',
      createdDate: '2030-01-01T10:00:00Z',
      roProgStatus: 'Checked in',
      comments: [
        {
          commentID: 'C1',
          commentText: 'Estimate at https://shop.example/e1 and javascript:alert(1)',
          createdBy: 'Hank Brody',
          createdByID: 'staff-hank',
          createdDate: '2030-01-01T11:00:00Z',
          commentAttachments: [
            { attachedFileID: 'F1', attachedFileExt: '.PDF', attachedFileContent: 'JVBE' },
          ],
        },
      ],
    },
  ],
};

/** A promise the test settles itself. */
function deferred<T>() {
  // Promise runs its callback at once, so both functions are set before the return; the
  // exclamation marks tell TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const online = (isConnected: boolean) =>
  jest.spyOn(connectivity, 'fetch').mockResolvedValue({ isConnected, type: isConnected ? 'wifi' : 'none' });

let getRequest: jest.SpyInstance;
let createNote: jest.SpyInstance;

beforeEach(() => {
  // The second argument makes this a replacement, not a merge, so no field from an earlier test
  // survives. The values for this test are set after it.
  globalsStore.setState(initialGlobals(), true);
  Globals.locale = 'en';
  Globals.appId = 'iv-app';
  Globals.userId = 'device-9';
  Globals.definition = { name: 'Ironvale Trucks', logo: 'https://img.test/logo.png' };
  Globals.profile = { name: 'Pat Lee Moss', email: 'dispatch@example.com' };
  // By default the fetch answers the same record that was passed in, so a test that ignores the
  // fetch sees no change when it arrives.
  getRequest = jest.spyOn(I360Service, 'getRequest').mockResolvedValue(RECORD);
  createNote = jest.spyOn(I360Service, 'createNote').mockResolvedValue('C-new');
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  online(true);
});

const open = (params: Record<string, unknown> = { serviceRequest: RECORD, title: '12 SR# SR-50231' }) =>
  renderScreen(I360ChatScreen, { route: 'i360Chat', params });

const bubble = (id: string) => screen.getByTestId(`i360Chat.chat.message.${id}`);
const input = () => screen.getByTestId('i360Chat.chat.input');
const sendButton = () => screen.getByRole('button', { name: 'Send' });

async function pickPhoto() {
  // Both answers are good for one call only, so each pick sets up its own pair. The chooser's blob
  // address never reaches the composer; the scaled data URL does.
  jest.mocked(imageChooser.choose).mockResolvedValueOnce({ uri: 'blob:picked' });
  jest.mocked(scaleToJpeg).mockResolvedValueOnce({ dataUrl: PHOTO, width: 800, height: 533 });
  fireEvent.press(screen.getByTestId('i360Chat.photo.button'));
  // The release of the picked file marks the end of the picker's work. The extra turn inside act
  // then lets updates still waiting in promises reach the screen.
  await waitFor(() => expect(imageChooser.release).toHaveBeenCalled());
  await act(() => Promise.resolve());
}

/** The local bubble of the note just sent: the newest message that is not in the record. */
const sentBubble = () => screen.getByTestId(/^i360Chat\.chat\.message\.local-\d+$/);

describe('I360ChatScreen', () => {
  it('shows the record passed in under its title, then the fresh one fetched by its number', async () => {
    const fresh = deferred<ServiceRequestRecord>();
    // Held back, so that the first checks see only the record passed in.
    getRequest.mockReturnValue(fresh.promise);
    open();
    expect(screen.getByTestId('header.title')).toHaveTextContent('12 SR# SR-50231');
    expect(within(bubble('N1')).getByText('Truck checked in.')).toBeTruthy();
    expect(bubble('N1system')).toHaveTextContent('Status: Checked in');
    expect(getRequest).toHaveBeenCalledWith('SR-50231');

    const entry = RECORD.communicationDetail![0];
    // The fresh record has a new note N2 in front of the old one; its bubble can come only from
    // the fetch.
    await act(async () =>
      fresh.resolve({
        ...RECORD,
        communicationDetail: [{ ...entry, noteID: 'N2', noteText: 'Ready.' }, entry],
      }),
    );
    expect(within(bubble('N2')).getByText('Ready.')).toBeTruthy();
  });

  it('keeps the record passed in when the fetch fails; "i360 Chat" without a title', async () => {
    // Services reject with plain numbers as well as errors, so the screen's failure path is run
    // with one here.
    getRequest.mockRejectedValue(-1);
    open({ serviceRequest: RECORD });
    await waitFor(() => expect(getRequest).toHaveBeenCalled());
    await act(() => Promise.resolve());
    expect(screen.getByTestId('header.title')).toHaveTextContent('i360 Chat');
    expect(bubble('N1')).toBeTruthy();
  });

  it('is busy while the first fetch runs with nothing to show', async () => {
    const fresh = deferred<ServiceRequestRecord>();
    getRequest.mockReturnValue(fresh.promise);
    // The number alone is enough to start the fetch, while the missing conversation leaves nothing
    // to draw: the two conditions for the loading state.
    open({ serviceRequest: { srNumber: 'SR-50231' } });
    expect(screen.getByTestId('i360Chat.chat.loading')).toBeTruthy();
    await act(async () => fresh.resolve(RECORD));
    expect(screen.queryByTestId('i360Chat.chat.loading')).toBeNull();
    expect(bubble('N1')).toBeTruthy();
  });

  // These are shapes a web address can bring. The last one has a valid number but an object where
  // the list of notes belongs.
  it.each([
    ['no parameters', undefined],
    ['a record that is no record', { serviceRequest: 'SR-50231' }],
    ['a conversation that is no list', { serviceRequest: { srNumber: 'SR-1', communicationDetail: {} } }],
  ])('opens with %s without a crash', async (_label, params) => {
    // The third case has a request number and so still fetches; failing that call keeps the screen
    // on what the parameters gave it.
    getRequest.mockRejectedValue(404);
    // Not through open(): an undefined argument there would bring in its default parameters.
    renderScreen(I360ChatScreen, { route: 'i360Chat', params });
    await act(() => Promise.resolve());
    expect(screen.getByTestId('i360Chat.chat.empty')).toBeTruthy();
    // This is the id of the frame's fallback message, so its absence shows that drawing did not
    // throw.
    expect(screen.queryByTestId('i360Chat.failed')).toBeNull();
  });

  it('sends a note with its photo as photo-1.jpeg: a pending bubble, then the picture in it', async () => {
    const sent = deferred<string | undefined>();
    createNote.mockReturnValue(sent.promise);
    open();
    expect(sendButton()).toBeDisabled();
    await pickPhoto();
    fireEvent.changeText(input(), '  On my way  ');
    fireEvent.press(sendButton());

    // The spaces around the text are trimmed, the extension follows the image type in the data
    // URL, and the content goes without the data URL's prefix.
    expect(createNote).toHaveBeenCalledWith('SR-50231', {
      noteText: 'On my way',
      attachments: [{ fileName: 'photo-1.jpeg', fileBlob: '/9j/4AAQSkZJRg==' }],
    });
    expect(input()).toHaveDisplayValue('');
    expect(within(sentBubble()).getByTestId(/\.pending$/)).toBeTruthy();
    expect(within(sentBubble()).getByText('Pat Lee Moss (dispatch@example.com)')).toBeTruthy();
    // The picture joins the bubble only after the server has taken the note.
    expect(within(sentBubble()).queryByTestId(/\.image$/)).toBeNull();
    // Typing goes on while the note is on its way; the next one waits for it.
    fireEvent.changeText(input(), 'and the keys');
    await act(() => Promise.resolve());
    // There is text again, so only the send under way can be what disables the button.
    expect(sendButton()).toBeDisabled();

    // Success ends the pending mark, adds the picture and frees Send for the text typed meanwhile.
    await act(async () => sent.resolve('C-new'));
    expect(within(sentBubble()).queryByTestId(/\.pending$/)).toBeNull();
    expect(sendButton()).toBeEnabled();
    fireEvent.press(within(sentBubble()).getByTestId(/\.image$/));
    expect(screen.getByTestId('i360Chat.chat.viewer.image.0')).toBeTruthy();
  });

  it('sends once when Send is tapped twice before the screen redraws', async () => {
    open();
    fireEvent.changeText(input(), 'On my way');
    const button = sendButton();
    // One act around both presses keeps React from redrawing between them, so the second press
    // still meets an enabled button. Only the composer's ref, emptied by the first press, stops
    // the second send.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(() => Promise.resolve());
    expect(createNote).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId(/^i360Chat\.chat\.message\.local-\d+$/)).toHaveLength(1);
  });

  // Columns: case, rejection value, connection, expected toast. The two -1 rows differ only in the
  // connection, which decides the message.
  it.each([
    ['a server error', 500, true, 'Something went wrong, please try again'],
    ['no answer while offline', -1, false, 'No internet connection :('],
    ['no answer while online', -1, true, 'Something went wrong, please try again'],
  ])('after %s puts the text and the photo back into the composer', async (_label, failure, up, toast) => {
    online(up);
    const sent = deferred<string | undefined>();
    createNote.mockReturnValue(sent.promise);
    open();
    await pickPhoto();
    fireEvent.changeText(input(), 'On my way');
    fireEvent.press(sendButton());
    // Typed while the note was on its way: kept after the note's own text.
    fireEvent.changeText(input(), 'and the keys');
    // Rejected only after the second text was typed, so the restore has to join both texts rather
    // than overwrite one.
    await act(async () => sent.reject(failure));

    await waitFor(() => expect(Toast.show).toHaveBeenCalledWith(toast));
    expect(screen.queryByTestId(/^i360Chat\.chat\.message\.local-\d+$/)).toBeNull();
    expect(input()).toHaveDisplayValue('On my way\nand the keys');
    // No other photo was picked during the send, so the note's own photo returns.
    expect(screen.getByTestId('i360Chat.photo.preview')).toHaveProp('source', { uri: PHOTO });
  });

  // The fetched record does not hold the new note. The bubble must survive because sent notes are
  // kept apart from the record and merged in for drawing.
  it('keeps the sent bubble when the fetch started on opening answers after the send', async () => {
    const fresh = deferred<ServiceRequestRecord>();
    getRequest.mockReturnValue(fresh.promise);
    open();
    fireEvent.changeText(input(), 'On my way');
    fireEvent.press(sendButton());
    await act(() => Promise.resolve());
    await act(async () => fresh.resolve(RECORD));
    expect(within(sentBubble()).getByText('On my way')).toBeTruthy();
    expect(within(sentBubble()).queryByTestId(/\.pending$/)).toBeNull();
  });

  it('opens links and the document tile only through the link wrapper; refused schemes stay text', async () => {
    // Stands in for the link wrapper, so nothing is opened and the test can read which address was
    // asked for.
    const url = jest.spyOn(Comm, 'url').mockResolvedValue(true);
    open();
    await act(() => Promise.resolve());
    const comment = bubble('C1');
    // The whole list is compared: the comment's text names two addresses and exactly one may be a
    // link.
    expect(
      within(comment)
        .getAllByRole('link')
        .map((link) => link.props.accessibilityLabel),
    ).toEqual(['https://shop.example/e1']);
    fireEvent.press(within(comment).getByRole('link'));
    expect(url).toHaveBeenLastCalledWith('https://shop.example/e1');

    expect(within(comment).getByTestId(/\.document\.ext$/)).toHaveTextContent('pdf');
    fireEvent.press(within(comment).getByRole('button', { name: 'Open the pdf document' }));
    // The address is made from the request number, the attachment's id and the user id set before
    // each test. The pattern leaves out the host, which depends on configuration.
    expect(url).toHaveBeenLastCalledWith(
      expect.stringMatching(/\/i360\/service-requests\/SR-50231\/attachments\/F1\?userId=device-9$/),
    );
  });
});
