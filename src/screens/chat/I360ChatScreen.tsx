/*
 * Shows a service request's conversation and sends notes to it. The record from the route is drawn
 * first and a fetch by its number replaces it; notes sent from here live in a separate list, and
 * both are merged for drawing, so a late fetch cannot wipe a sent note. A send empties the
 * composer and adds a pending bubble at once, then the answer either completes that bubble or
 * removes it and refills the composer.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useGlobals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { parseServiceRequest, type ServiceRequestRecord } from '@/core/model/serviceRequest';
import { I18n } from '@/i18n/I18n';
import { describeFailure } from '@/api/describeFailure';
import { getHeaderParams } from '@/navigation/getHeaderParams';
import type { RootStackParamList } from '@/navigation/routes';
import { useScreenNavigator } from '@/navigation/ScreenNavigator';
import {
  DEALER_ID,
  USER_ID,
  buildI360Messages,
  withLocalNotes,
  type ChatAuthors,
  type LocalNote,
} from '@/screens/chat/chatMessages';
import { textParam } from '@/screens/chat/textParam';
import { ScreenFrame } from '@/widgets/ScreenFrame';
import { I360Service } from '@/services/I360Service';
import { assetIcon } from '@/widgets/assetIcon';
import type { ChatAuthor } from '@/widgets/chat/chatTypes';
import { ChatView } from '@/widgets/chat/ChatView';
import { ImagePicker } from '@/widgets/ImagePicker';
import { useAction } from '@/widgets/useAction';

const MAX_PHOTO_MB = 1.6;

/** A note the user sent, as the chat shows it until the answer comes. */
type OutgoingNote = { id: string; text: string; photo?: string };

/**
 * Kept outside the component so that ids go on counting when the screen is opened again: local-1,
 * local-2 and so on.
 */
let localCount = 0;

/** The conversation of one service request, with a composer that adds a note and a photo. */
export function I360ChatScreen() {
  const screen = useScreenNavigator();
  // A web address may bring no parameters, or a record that is no record: it is parsed here.
  const params = useRoute<RouteProp<RootStackParamList, 'i360Chat'>>().params;
  const title = textParam(params?.title) || I18n('i360Chat');
  // Parsed again only when the parameter changes. Without a usable record the number is empty,
  // which means no fetch, a disabled composer and no send.
  const passed = useMemo(() => parseServiceRequest(params?.serviceRequest), [params?.serviceRequest]);
  const srNumber = passed?.srNumber ?? '';

  const profile = useGlobals((state) => state.profile);
  const definition = useGlobals((state) => state.definition);
  const locale = useGlobals((state) => state.locale) ?? 'en';

  const [record, setRecord] = useState<ServiceRequestRecord | undefined>(passed);
  // True from the first render when a fetch will follow, so the empty state does not flash before
  // it. Without a number no fetch would ever end it, so it starts false.
  const [fetching, setFetching] = useState(!!srNumber);
  const [local, setLocal] = useState<LocalNote[]>([]);
  const [draft, setDraftState] = useState('');
  const [photos, setPhotosState] = useState<string[]>([]);
  // What the composer holds right now: a second tap on Send before the next render finds it empty.
  const draftRef = useRef('');
  const photosRef = useRef<string[]>([]);

  const setDraft = (text: string) => {
    // The ref changes at once and the state with the next render. Write both through this
    // function, or send() would read another text than the one shown.
    draftRef.current = text;
    setDraftState(text);
  };
  const setPhotos = (images: string[]) => {
    photosRef.current = images;
    setPhotosState(images);
  };

  useLayoutEffect(() => {
    screen.navigation.setOptions(getHeaderParams(title));
  }, [screen, title]);

  useEffect(() => {
    if (!srNumber) return undefined;
    // Turned off on leaving or when the number changes, so that a late answer for the old request
    // does not replace the record.
    let live = true;
    I360Service.getRequest(srNumber)
      .then((fresh) => {
        if (live) setRecord(fresh);
      })
      .catch((failure: unknown) => {
        // The conversation passed in stays.
        Logger.error('i360 chat: the request was not refreshed: ' + describeFailure(failure));
      })
      .finally(() => {
        if (live) setFetching(false);
      });
    return () => {
      live = false;
    };
  }, [srNumber]);

  const name = profile?.name ?? '';
  const email = profile?.email ?? '';
  const dealerName = definition?.name ?? '';
  const dealerLogo = definition?.logo ?? '';
  // Built from the two texts, not the profile object, so a new profile with equal values does not
  // rebuild the messages. The trim serves a missing name: the email then stands alone in its
  // brackets, without a leading space.
  const user: ChatAuthor = useMemo(
    () => ({ id: USER_ID, name: email ? `${name} (${email})`.trim() : name }),
    [name, email],
  );
  const authors: ChatAuthors = useMemo(
    () => ({
      user,
      dealer: {
        id: DEALER_ID,
        name: dealerName,
        avatar: dealerLogo ? { source: { uri: dealerLogo } } : undefined,
      },
      person: { source: assetIcon('profile'), tint: true },
    }),
    [user, dealerName, dealerLogo],
  );
  const messages = useMemo(
    () => withLocalNotes(buildI360Messages(record, authors), local, user),
    [record, authors, local, user],
  );

  const noteSend = useAction(
    async (note: OutgoingNote) => {
      // For a data:image/jpeg photo this gives the file name photo-1.jpeg and the content without
      // its prefix. A note without a photo sends an empty list.
      const meta = note.photo ? I360Service.getImageUrlMeta(note.photo) : undefined;
      const attachments = meta ? [{ fileName: `photo-1.${meta.ext}`, fileBlob: meta.url }] : [];
      const commentId = await I360Service.createNote(srNumber, { noteText: note.text, attachments });
      return { ...note, commentId };
    },
    {
      name: 'i360 chat note',
      // Finds the note by its local id, as other notes may stand before it by now. The photo is
      // put into the bubble only here, together with the id the server gave.
      onSuccess: ({ id, photo, commentId }) =>
        setLocal((notes) =>
          notes.map((note) => (note.id === id ? { ...note, pending: false, image: photo, commentId } : note)),
        ),
    },
  );

  const send = () => {
    const text = draftRef.current.trim();
    const photo = photosRef.current[0];
    // Text or a photo alone is enough; only a composer with neither, or a missing request number,
    // sends nothing.
    if (!srNumber || (!text && !photo)) return;
    // Emptied before the send starts. Doing it after the answer would let a second tap send the
    // same note and would erase what was typed meanwhile.
    setDraft('');
    setPhotos([]);
    localCount += 1;
    const id = `local-${localCount}`;
    setLocal((notes) => [{ id, text, time: new Date(), pending: true, srNumber }, ...notes]);
    void noteSend.run({ id, text, photo }).then((sent) => {
      if (sent) return;
      // Nothing typed is lost: the note goes back into the composer, before anything typed since
      // (on a screen left meanwhile these updates fall away with it).
      setLocal((notes) => notes.filter((note) => note.id !== id));
      // Read from the ref, since the draft state seen here is the one from the moment of the tap.
      // With "On my way" sent and "and the keys" typed since, the composer gets both, on two
      // lines.
      setDraft(draftRef.current ? `${text}\n${draftRef.current}` : text);
      // The composer holds one photo, so one picked during the send is kept and the failed note's
      // photo is not put back.
      if (photo && photosRef.current.length === 0) setPhotos([photo]);
    });
  };

  return (
    <ScreenFrame name="the i360 chat" testID="i360Chat">
      <ChatView
        testID="i360Chat.chat"
        messages={messages}
        userId={USER_ID}
        text={draft}
        onTextChange={setDraft}
        onSend={send}
        sending={noteSend.busy}
        hasAttachment={photos.length > 0}
        disabled={!srNumber}
        loading={fetching && !record?.communicationDetail?.length}
        locale={locale}
        actions={
          <ImagePicker
            testID="i360Chat.photo"
            images={photos}
            icon={assetIcon('plus')}
            max={1}
            maxSizeMb={MAX_PHOTO_MB}
            inline
            onChange={setPhotos}
          />
        }
      />
    </ScreenFrame>
  );
}
