import type {
  ServiceRequestAttachment,
  ServiceRequestComment,
  ServiceRequestRecord,
} from '@/core/model/serviceRequest';
import { I18n } from '@/i18n/I18n';
import { isImageExtension } from '@/screens/i360/i360Data';
import { I360Service } from '@/services/I360Service';
import type { ChatAuthor, ChatAvatar, ChatMessage } from '@/widgets/chat/chatTypes';

/** The author id of the user's own messages. */
export const USER_ID = 1;
export const DEALER_ID = 'dealer';
const STATUS_GREEN = '#2e9d3a';

export type I360ChatMessage = ChatMessage & {
  /** The comment attachment the picture or tile came from. */
  attachment?: ServiceRequestAttachment;
  srNumber?: string;
};

export type ChatAuthors = {
  user: ChatAuthor;
  dealer: ChatAuthor;
  /** The avatar of commenters other than the user and the dealership. */
  person: ChatAvatar;
};

/** A note the user sent from this screen, kept until a fetched record holds it. */
export type LocalNote = {
  id: string;
  text: string;
  time: Date;
  pending: boolean;
  /** The photo sent with it, shown once the note is confirmed. */
  image?: string;
  /** The comment id the API gave it. */
  commentId?: string;
  srNumber: string;
};

const dateOf = (value: string | undefined): Date | undefined => {
  if (!value) return undefined;
  const time = new Date(value);
  return Number.isNaN(time.getTime()) ? undefined : time;
};

/** A status line: the label, then the status in green. */
export function statusLine(id: string, status: string, time: Date | undefined): ChatMessage {
  const label = I18n('chat_status');
  return {
    id,
    text: label + status,
    styled: [{ text: label }, { text: status, color: STATUS_GREEN }],
    time,
    system: true,
  };
}

function attachmentParts(srNumber: string, attachment: ServiceRequestAttachment | undefined) {
  if (!attachment) return {};
  const ext = attachment.attachedFileExt;
  if (!ext || isImageExtension(ext)) {
    const image = I360Service.getAttachment(attachment.attachedFileContent);
    return image ? { image, attachment } : {};
  }
  const url = attachment.attachedFileID
    ? I360Service.getAttachmentUrl(srNumber, attachment.attachedFileID)
    : undefined;
  return { document: { ext: ext.replace(/^\./, '').toLowerCase(), url }, attachment };
}

function commentAuthor(comment: ServiceRequestComment, authors: ChatAuthors): ChatAuthor {
  if (I360Service.isAppAuthor(comment.createdBy))
    return {
      ...authors.user,
      name: I360Service.getNoteCreatorName(comment.commentText, authors.user.name),
    };
  return {
    id: comment.createdByID || comment.createdBy || 'unknown',
    name: comment.createdBy ?? '',
    avatar: authors.person,
  };
}

/**
 * The conversation of a record, newest first. Entries come newest first: from the oldest, each puts
 * in front its status line, its note and then its comments as they came, so that on screen an entry
 * reads status, note, comments.
 */
export function buildI360Messages(
  record: ServiceRequestRecord | undefined,
  authors: ChatAuthors,
): I360ChatMessage[] {
  const srNumber = record?.srNumber ?? '';
  const entries = record?.communicationDetail ?? [];
  const used = new Set<string>();
  // Ids key the list: a missing or repeated one gets a made-up one.
  const unique = (id: string | undefined, fallback: string) => {
    let candidate = id || fallback;
    for (let n = 2; used.has(candidate); n += 1) candidate = `${id || fallback}~${n}`;
    used.add(candidate);
    return candidate;
  };

  let list: I360ChatMessage[] = [];
  for (let at = entries.length - 1; at >= 0; at -= 1) {
    const entry = entries[at];
    const time = dateOf(entry.createdDate);
    const noteId = unique(entry.noteID, `entry-${at}`);
    const block: I360ChatMessage[] = (entry.comments ?? []).map((comment, index) => ({
      id: unique(comment.commentID, `${noteId}-comment-${index}`),
      text: I360Service.getNoteText(comment.commentText),
      time: dateOf(comment.createdDate),
      author: commentAuthor(comment, authors),
      srNumber,
      ...attachmentParts(srNumber, comment.commentAttachments?.[0]),
    }));
    const note: I360ChatMessage = {
      id: noteId,
      text: entry.noteText ?? '',
      time,
      author: authors.dealer,
      srNumber,
    };
    const status = {
      ...statusLine(unique(noteId + 'system', `${noteId}-status`), entry.roProgStatus ?? '', time),
      srNumber,
    };
    list = [...block, note, status, ...list];
  }
  return list;
}

// A fetched comment may carry the device's note under a server clock a little behind the phone's.
const CLOCK_SKEW_MS = 10 * 60 * 1000;

/**
 * The record's conversation with the notes sent from here that it does not hold yet, newest first.
 * A sent note is held when the record has its comment id, or else a comment of the user's with the
 * same text written since shortly before it was sent; each comment accounts for one note only.
 */
export function withLocalNotes(
  built: I360ChatMessage[],
  local: LocalNote[],
  user: ChatAuthor,
): I360ChatMessage[] {
  const claimed = new Set<string>();
  const ownComments = built.filter((message) => !message.system && message.author?.id === user.id);
  const missing: I360ChatMessage[] = [];
  // Oldest first, so that the older of two equal notes takes the older comment.
  for (const note of [...local].reverse()) {
    const held =
      ownComments.find((message) => !claimed.has(message.id) && message.id === note.commentId) ??
      (note.commentId
        ? undefined
        : ownComments.find(
            (message) =>
              !claimed.has(message.id) &&
              message.text === note.text &&
              (message.time?.getTime() ?? 0) >= note.time.getTime() - CLOCK_SKEW_MS,
          ));
    if (held) {
      claimed.add(held.id);
      continue;
    }
    missing.unshift({
      id: note.id,
      text: note.text,
      time: note.time,
      author: user,
      pending: note.pending,
      srNumber: note.srNumber,
      ...(note.image && !note.pending ? { image: note.image } : {}),
    });
  }
  return [...missing, ...built];
}
