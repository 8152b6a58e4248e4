/*
 * Draws a chat that works without a server: the list starts with the demo messages, timed from the
 * route's repair parameter, and each text sent is put at its front. The typed text is held twice,
 * as state for drawing and in a ref for sending. Both change through setDraft only, so they stay
 * equal.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useLayoutEffect, useRef, useState } from 'react';

import { useGlobals } from '@/core/Globals';
import { I18n } from '@/i18n/I18n';
import { getHeaderParams } from '@/navigation/getHeaderParams';
import type { RootStackParamList } from '@/navigation/routes';
import { useScreenNavigator } from '@/navigation/ScreenNavigator';
import { USER_ID } from '@/screens/chat/chatMessages';
import { textParam } from '@/screens/chat/textParam';
import { ScreenFrame } from '@/widgets/ScreenFrame';
import { DEMO_USER, demoMessages, demoTime } from '@/screens/chat/demoChat';
import type { ChatMessage } from '@/widgets/chat/chatTypes';
import { ChatView } from '@/widgets/chat/ChatView';

/** A local conversation for trying the chat: two canned messages; what the user types stays here. */
export function ChatScreen() {
  const screen = useScreenNavigator();
  const params = useRoute<RouteProp<RootStackParamList, 'Chat'>>().params;
  const title = textParam(params?.title) || I18n('chat_demo_title');
  const locale = useGlobals((state) => state.locale) ?? 'en';
  // The initialiser runs on the first render only, so redraws keep the times and the list; a
  // repair parameter that changes later has no effect here.
  const [messages, setMessages] = useState<ChatMessage[]>(() =>
    demoMessages(demoTime(params?.repair, new Date())),
  );
  const [draft, setDraftState] = useState('');
  const draftRef = useRef('');
  const count = useRef(0);

  const setDraft = (text: string) => {
    draftRef.current = text;
    setDraftState(text);
  };

  useLayoutEffect(() => {
    screen.navigation.setOptions(getHeaderParams(title));
  }, [screen, title]);

  const send = () => {
    // Read from the ref, which setDraft empties at once: a second tap before the next render finds
    // no text and stops here.
    const text = draftRef.current.trim();
    if (!text) return;
    setDraft('');
    // Counts up for as long as the screen is mounted, giving typed-1, typed-2 and so on, so ids
    // stay unique even for equal texts.
    count.current += 1;
    const message: ChatMessage = { id: `typed-${count.current}`, text, time: new Date(), author: DEMO_USER };
    setMessages((list) => [message, ...list]);
  };

  return (
    <ScreenFrame name="the demo chat" testID="demoChat">
      <ChatView
        testID="demoChat.chat"
        messages={messages}
        userId={USER_ID}
        text={draft}
        onTextChange={setDraft}
        onSend={send}
        locale={locale}
      />
    </ScreenFrame>
  );
}
