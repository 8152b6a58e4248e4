/*
 * These tests cover the two pure steps behind the chat list: turning a record into messages, and
 * merging in notes sent from the device. Both return lists newest first, so tests about reading
 * order reverse them. The records are small literals, sometimes malformed on purpose, and the
 * expected values follow from the author rules, the attachment rules and the matching of sent
 * notes to fetched comments. The globals are set before each test because attachment addresses and
 * author names depend on them.
 */
import { Config } from '@/config/Config';
import { Globals } from '@/core/Globals';
import { globalsStore, initialGlobals } from '@/core/GlobalsStore';
import { parseServiceRequest, type ServiceRequestRecord } from '@/core/model/serviceRequest';
import {
  buildI360Messages,
  withLocalNotes,
  type ChatAuthors,
  type I360ChatMessage,
  type LocalNote,
} from '@/screens/chat/chatMessages';

/**
 * The user's id is the number 1, the same as USER_ID; withLocalNotes finds the user's own comments
 * by comparing this id.
 */
const AUTHORS: ChatAuthors = {
  user: { id: 1, name: 'Pat Lee Moss (dispatch@example.com)' },
  dealer: { id: 'dealer', name: 'Ironvale Trucks', avatar: { source: { uri: 'https://img.test/logo.png' } } },
  person: { source: 1, tint: true },
};

/**
 * The extra fields are spread last, so a test can override any default, such as createdBy or
 * createdDate.
 */
const comment = (id: string, text: string, extra: object = {}) => ({
  commentID: id,
  commentText: text,
  createdBy: 'Hank Brody',
  createdByID: 'staff-hank',
  createdDate: '2030-01-02T10:00:00Z',
  commentAttachments: [],
  ...extra,
});

/** Two entries, newest first; the newer has two comments, newest first. */
const RECORD: ServiceRequestRecord = {
  srNumber: 'SR-50231',
  communicationDetail: [
    {
      noteID: 'N2',
      noteText: 'Estimate sent. | hank@ironvale.example',
      createdDate: '2030-01-02T09:00:00Z',
      roProgStatus: 'Waiting for approval',
      comments: [comment('C2', 'Approved.'), comment('C1', 'Photo attached.')],
    },
    {
      noteID: 'N1',
      noteText: 'Checked in.',
      createdDate: '2030-01-01T09:00:00Z',
      roProgStatus: 'Checked in',
      comments: [comment('C0', 'Keys at the desk.')],
    },
  ],
};

/** The list as the screen shows it, top to bottom. */
const topToBottom = (messages: I360ChatMessage[]) => [...messages].reverse();

beforeEach(() => {
  globalsStore.setState(initialGlobals(), true);
  // Both ids turn up in the attachment address expected further down.
  Globals.appId = 'iv-app';
  Globals.userId = 'device-9';
});

describe('buildI360Messages', () => {
  it('shows each entry from the oldest as its status line, its note, then its comments oldest first', () => {
    // The builder returns the newest message first; reversing it gives the order in which the
    // screen reads.
    const shown = topToBottom(buildI360Messages(RECORD, AUTHORS)).map((m) => [m.id, m.text]);
    expect(shown).toEqual([
      ['N1system', 'Status: Checked in'],
      ['N1', 'Checked in.'],
      ['C0', 'Keys at the desk.'],
      ['N2system', 'Status: Waiting for approval'],
      // The note keeps its author suffix and is the dealership's.
      ['N2', 'Estimate sent. | hank@ironvale.example'],
      ['C1', 'Photo attached.'],
      ['C2', 'Approved.'],
    ]);
    const [status, note] = topToBottom(buildI360Messages(RECORD, AUTHORS));
    expect(status.system).toBe(true);
    expect(status.author).toBeUndefined();
    // The first styled part is the label and the second the status, so only the status is
    // coloured.
    expect(status.styled?.[1]).toEqual({ text: 'Checked in', color: '#2e9d3a' });
    // Compares identity: the note carries the very dealer object that was passed in, not a copy.
    expect(note.author).toBe(AUTHORS.dealer);
  });

  // The columns are createdBy, the comment text, and the author id and name expected. The app's
  // own comments get the user's id; their name comes from the suffix after the bar, or from the
  // profile when there is none.
  it.each([
    ['vendor_api with a suffix', 'vendor_api', 'On my way | pat@example.com', 1, 'pat@example.com'],
    ['VELTRASSO in capitals, no suffix', 'VELTRASSO-GW', 'On my way', 1, AUTHORS.user.name],
    ['the configured text', 'fleet-app-42', 'On my way', 1, AUTHORS.user.name],
    ['anyone else', 'Hank Brody', 'On my way', 'staff-hank', 'Hank Brody'],
  ])('names the author of a comment by %s', (_label, createdBy, text, id, name) => {
    // The configured text is shorter than the row's "fleet-app-42", so a partial match has to be
    // enough.
    Globals.navi360Config = { dealers: [], createdBy: 'fleet-app' };
    const record = { communicationDetail: [{ noteID: 'N', comments: [comment('C', text, { createdBy })] }] };
    // With one entry the list is comment, note, status, so the first message is the comment.
    const [message] = buildI360Messages(record, AUTHORS);
    // The author suffix is cut from a comment's text, unlike an entry's own note, which keeps it.
    expect(message.text).toBe('On my way');
    expect(message.author).toMatchObject({ id, name });
  });

  // An attachment without an extension is treated as a picture. Content that is already a web
  // address is used as it stands, while bare base64 gets a data prefix.
  it.each([
    ['a capital PDF', { attachedFileExt: '.PDF' }, { document: 'pdf' }],
    ['a PNG', { attachedFileExt: '.png' }, { image: 'data:application/octet-stream;base64,QUJD' }],
    ['no extension', {}, { image: 'data:application/octet-stream;base64,QUJD' }],
    [
      'a web address',
      { attachedFileExt: '.JPG', attachedFileContent: 'https://img.test/a.jpg' },
      { image: 'https://img.test/a.jpg' },
    ],
  ])('shows %s as the first attachment of a comment', (_label, fields, expected) => {
    // The space in the id checks that it is encoded: "F 1" becomes F%201 in the address.
    const attachment = { attachedFileID: 'F 1', attachedFileContent: 'QUJD', ...fields };
    // Only a comment's first attachment is shown, so this one must leave no trace in the message.
    const second = { attachedFileID: 'F2', attachedFileExt: '.doc', attachedFileContent: 'QUJD' };
    const record = {
      srNumber: 'SR-1',
      communicationDetail: [
        { noteID: 'N', comments: [comment('C', 'See', { commentAttachments: [attachment, second] })] },
      ],
    };
    const [message] = buildI360Messages(record, AUTHORS);
    if ('document' in expected) {
      expect(message.image).toBeUndefined();
      expect(message.document).toEqual({
        ext: expected.document,
        url: `${Config.apiRoot}/view/apps/iv-app/i360/service-requests/SR-1/attachments/F%201?userId=device-9`,
      });
    } else {
      expect(message.image).toBe(expected.image);
      expect(message.document).toBeUndefined();
    }
    // The source attachment stays on the message, whether it became a picture or a tile.
    expect(message.attachment).toEqual(attachment);
  });

  it.each([
    ['no record', undefined],
    ['no conversation', {}],
    ['a conversation that is no list', { communicationDetail: 'none' }],
    ['entries that are no records', { communicationDetail: [null, 3, 'x'] }],
    ['comments that are no list', { communicationDetail: [{ noteID: 'N', comments: { a: 1 } }] }],
    [
      'bad comments and attachments',
      { communicationDetail: [{ comments: [7, { commentAttachments: 'x' }] }] },
    ],
    ['repeated ids', { communicationDetail: [{ noteID: 'N' }, { noteID: 'N' }] }],
  ])('gives a readable conversation for %s', (_label, raw) => {
    // Raw values go through the parser first, as they do in the screen; undefined is given to the
    // builder directly.
    const record = raw === undefined ? undefined : parseServiceRequest(raw);
    const messages = buildI360Messages(record, AUTHORS);
    // Ids key the list, so they must differ even when the record repeats them. Of two entries
    // named N, the older keeps N and the newer becomes N~2, and their status lines differ in the
    // same way.
    expect(new Set(messages.map((m) => m.id)).size).toBe(messages.length);
    for (const message of messages) expect(typeof message.text).toBe('string');
  });
});

describe('withLocalNotes', () => {
  // The reference time for the matching rows: a comment may be up to ten minutes older than this
  // and still count as the note.
  const sentAt = new Date('2030-01-02T12:00:00Z');
  const note = (extra: Partial<LocalNote> = {}): LocalNote => ({
    id: 'local-1',
    text: 'On my way',
    time: sentAt,
    pending: false,
    srNumber: 'SR-50231',
    ...extra,
  });
  // Builds a conversation with a single comment by the user. The vendor_api author gives it the
  // user's id, and the suffix is cut off, so its text can equal the local note's.
  const withComment = (id: string, text: string, createdDate: string) =>
    buildI360Messages(
      {
        ...RECORD,
        communicationDetail: [
          {
            ...RECORD.communicationDetail![0],
            comments: [
              comment(id, `${text} | dispatch@example.com`, { createdBy: 'vendor_api', createdDate }),
            ],
          },
        ],
      },
      AUTHORS,
    );

  // Each row gives whether the note still shows, then a function that builds the list. It is a
  // function because the table is evaluated before beforeEach has set the globals. For a note sent
  // at 12:00 the limit is 11:50: equal text from 11:55 hides the note, equal text from the day
  // before does not. Once a note has a comment id only that id counts, so C-8 does not hide a note
  // known as C-9, even with the same text.
  it.each([
    ['a record without it', true, () => buildI360Messages(RECORD, AUTHORS), note()],
    [
      'a pending note the record lacks',
      true,
      () => buildI360Messages(RECORD, AUTHORS),
      note({ pending: true }),
    ],
    [
      'its comment id',
      false,
      () => withComment('C-9', 'Other words', '2030-01-02T12:00:00Z'),
      note({ commentId: 'C-9' }),
    ],
    [
      'the same text from just before',
      false,
      () => withComment('C-9', 'On my way', '2030-01-02T11:55:00Z'),
      note(),
    ],
    [
      'the same text from yesterday',
      true,
      () => withComment('C-9', 'On my way', '2030-01-01T12:00:00Z'),
      note(),
    ],
    [
      'another comment id',
      true,
      () => withComment('C-8', 'On my way', '2030-01-02T12:00:00Z'),
      note({ commentId: 'C-9' }),
    ],
  ])('with %s, the sent note still shows: %s', (_label, kept, built, local) => {
    const messages = withLocalNotes(built(), [local], AUTHORS.user);
    expect(messages.some((m) => m.id === 'local-1')).toBe(kept);
    // A note that is kept goes in front of the whole conversation, with its pending flag
    // unchanged.
    if (kept)
      expect(messages[0]).toMatchObject({ id: 'local-1', author: AUTHORS.user, pending: local.pending });
  });

  it('lets one comment account for one of two equal notes, and shows the photo once confirmed', () => {
    const built = withComment('C-9', 'On my way', '2030-01-02T12:00:00Z');
    // Listed newest first, as the screen keeps them. Matching starts from the oldest: local-1
    // claims C-9, which leaves no comment for local-2, sent one second later. So local-2 stays as
    // the first message, with its photo because it is no longer pending, and C-9 follows in place
    // of local-1.
    const local = [
      note({ id: 'local-2', time: new Date(sentAt.getTime() + 1000), image: 'data:image/jpeg;base64,QQ==' }),
      note(),
    ];
    const [first, second] = withLocalNotes(built, local, AUTHORS.user);
    expect(first).toMatchObject({ id: 'local-2', image: 'data:image/jpeg;base64,QQ==' });
    expect(second.id).toBe('C-9');
  });
});
