/*
 * Renders the demo chat under a fixed clock and checks its title, the dates of its canned messages
 * and the sending of a typed one. Messages are found by test ids built from their message ids.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { Globals } from '@/core/Globals';
import { globalsStore, initialGlobals } from '@/core/GlobalsStore';
import { ChatScreen } from '@/screens/chat/ChatScreen';
import { renderScreen } from '@/test/render';

const NOW = new Date('2030-03-04T15:30:00Z');

// Globals and clock are set before each test because the screen reads the locale and the current
// time as it renders. Microtasks, nextTick and setImmediate stay real, so promise-based work does
// not wait for the fake clock to advance.
beforeEach(() => {
  globalsStore.setState(initialGlobals(), true);
  Globals.locale = 'en';
  jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
});

afterEach(() => jest.useRealTimers());

/**
 * Typed messages are numbered from 1 in each new screen, hence typed-1 for the first one sent.
 */
const bubble = (id: string) => screen.getByTestId(`demoChat.chat.message.${id}`);

describe('ChatScreen', () => {
  it('without parameters shows "Demo Chat" and the two messages dated now', () => {
    renderScreen(ChatScreen, { route: 'Chat' });
    expect(screen.getByTestId('header.title')).toHaveTextContent('Demo Chat');
    expect(bubble('demo-status')).toHaveTextContent('Status: EN-ROUTE');
    const received = bubble('demo-received');
    expect(received).toHaveTextContent(/approximate day and time of your arrival/);
    expect(within(received).getByTestId(/\.author$/)).toHaveTextContent('Riley Carter, Service Advisor');
    expect(received).toHaveTextContent(/Mar 4, 2030/);
  });

  // A readable creation time dates the message Dec 24, 2029. The text "soon" is no date, so the
  // fixed current time is used and the day is Mar 4, 2030.
  it.each([
    ['its creation time', { created: '2029-12-24T09:00:00Z' }, /Dec 24, 2029/],
    ['an unreadable time', { created: 'soon' }, /Mar 4, 2030/],
  ])('dates the messages of a repair with %s', (_label, repair, day) => {
    renderScreen(ChatScreen, { route: 'Chat', params: { repair, title: 'Repair 7' } });
    expect(screen.getByTestId('header.title')).toHaveTextContent('Repair 7');
    expect(bubble('demo-received')).toHaveTextContent(day);
  });

  it('adds what the user types on the user side, without a name', () => {
    renderScreen(ChatScreen, { route: 'Chat' });
    fireEvent.changeText(screen.getByTestId('demoChat.chat.input'), 'Running late');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    const typed = bubble('typed-1');
    expect(typed).toHaveTextContent(/Running late/);
    // The query variant returns null for a missing element, where getByTestId would throw.
    expect(within(typed).queryByTestId(/\.author$/)).toBeNull();
    expect(screen.getByTestId('demoChat.chat.input')).toHaveDisplayValue('');
  });
});
