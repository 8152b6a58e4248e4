// The two chat routes load as one chunk, only when a chat opens: they share the chat view.
export { ChatScreen } from '@/screens/chat/ChatScreen';
export { I360ChatScreen } from '@/screens/chat/I360ChatScreen';
