import { I18n } from '@/i18n/I18n';
import { USER_ID, statusLine } from '@/screens/chat/chatMessages';
import { assetIcon } from '@/widgets/assetIcon';
import type { ChatAuthor, ChatMessage } from '@/widgets/chat/chatTypes';

/** The sample service contact who writes the demo's first message. */
const DEMO_CONTACT: ChatAuthor = {
  id: 'demo-contact',
  name: 'Riley Carter, Service Advisor',
  avatar: { source: assetIcon('profile'), tint: true },
};

/** The demo's user: no name. */
export const DEMO_USER: ChatAuthor = { id: USER_ID, name: '' };

/** When the demo's messages are dated: the repair's creation time when it has a readable one, else now. */
export function demoTime(repair: unknown, now: Date): Date {
  const created = (repair as { created?: unknown } | null | undefined)?.created;
  if (typeof created !== 'string' && typeof created !== 'number') return now;
  const time = new Date(created);
  return Number.isNaN(time.getTime()) ? now : time;
}

/** The two canned messages as the list holds them, the first at the bottom: the acknowledgement under the status. */
export function demoMessages(time: Date): ChatMessage[] {
  return [
    { id: 'demo-received', text: I18n('chat_demo_received'), time, author: DEMO_CONTACT },
    statusLine('demo-status', 'EN-ROUTE', time),
  ];
}
