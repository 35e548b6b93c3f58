import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { commsAnswers } from '@/core/__mocks__/comms';
import type { ThreadSummary } from '@/core/comms';
import type { Sent } from '@/test/client';
import { hostParent } from '@/ui/testing';

import { MessagesScreen } from './MessagesScreen';
import { NewMessageScreen } from './NewMessageScreen';
import { renderStack, resetMocks, serverError } from './testing';
import { ThreadScreen } from './ThreadScreen';

jest.mock('@/core/comms');

const api = commsAnswers;

const ago = (hours: number) => new Date(Date.now() - hours * 3600_000).toISOString();

function thread(overrides: Sent<ThreadSummary> = {}): Sent<ThreadSummary> {
  return {
    thread_id: 7,
    subject: "Kofi's fees",
    partners: [{ name: 'Samuel Tetteh' }],
    last_message: { body: 'You can pay both from the app.', is_mine: false },
    unread: 0,
    updated_at: ago(3),
    ...overrides,
  };
}

function renderMessages() {
  return renderStack([
    { name: 'MessagesList', component: MessagesScreen },
    { name: 'NewMessage', component: NewMessageScreen },
    { name: 'Thread', component: ThreadScreen },
  ]);
}

/** The card of the conversation whose subject line reads `subject`, and the button that opens it. */
async function card(subject: string) {
  const buttons = await screen.findAllByRole('button');
  for (const button of buttons) {
    const frame = hostParent(button);
    if (within(frame).queryByText(subject) !== null) return { frame, button };
  }
  throw new Error(`no conversation "${subject}"`);
}

beforeEach(() => resetMocks(api));

describe('MessagesScreen', () => {
  it('asks for the first page without arguments and lists conversations in order', async () => {
    api.listThreads.mockResolvedValue([
      thread({ thread_id: 1, subject: 'First' }),
      thread({ thread_id: 2, subject: 'Second', updated_at: ago(30) }),
    ]);
    renderMessages();
    expect(await screen.findByText('Stay in touch with your school')).toBeOnTheScreen();
    expect(api.listThreads).toHaveBeenCalledWith();
    const subjects = screen.getAllByText(/^(First|Second)$/).map((node) => node.props.children);
    expect(subjects).toEqual(['First', 'Second']);
    expect(screen.getByText('3h ago')).toBeOnTheScreen();
    expect(screen.getByText('1d ago')).toBeOnTheScreen();
  });

  it.each<[string, Sent<ThreadSummary>, string[], string[]]>([
    ['an empty subject', { subject: '' }, ['(no subject)'], []],
    ['no subject at all', { subject: undefined }, ['(no subject)'], []],
    ['no partners', { partners: [] }, ['—'], []],
    ['partners without names', { partners: [{ name: '' }, { name: null }] }, ['—'], []],
    [
      'several partners',
      { partners: [{ name: 'Gifty Appiah' }, { name: 'Kofi Boateng' }] },
      ['Gifty Appiah, Kofi Boateng'],
      [],
    ],
    [
      'a last message of the user',
      { last_message: { body: 'Thank you.', is_mine: true } },
      ['You: Thank you.'],
      ['Thank you.'],
    ],
    [
      "someone else's last message",
      { last_message: { body: 'Noted.', is_mine: false } },
      ['Noted.'],
      ['You: Noted.'],
    ],
    ['no last message', { last_message: null }, [], ['You: ']],
  ])('shows %s', async (_name, overrides, shown, hidden) => {
    api.listThreads.mockResolvedValue([thread(overrides)]);
    renderMessages();
    await screen.findByText('Stay in touch with your school');
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it.each([
    [0, null],
    [3, '3'],
  ])('with %p unread shows the badge text %p', async (unread, badge) => {
    api.listThreads.mockResolvedValue([thread({ unread })]);
    renderMessages();
    const entry = (await card("Kofi's fees")).frame;
    if (badge === null) {
      expect(within(entry).queryByText(/^\d+$/)).toBeNull();
    } else {
      expect(within(entry).getByText(badge)).toBeOnTheScreen();
    }
  });

  it('shows the empty state when there are no conversations', async () => {
    api.listThreads.mockResolvedValue([]);
    renderMessages();
    expect(await screen.findByText('No conversations yet')).toBeOnTheScreen();
    expect(
      screen.getByText('Start a new message to reach your teachers or school staff.'),
    ).toBeOnTheScreen();
  });

  it('shows the failure of the first load as its error panel', async () => {
    api.listThreads.mockRejectedValue(serverError('Session expired.'));
    renderMessages();
    expect(await screen.findByText("Couldn't load messages")).toBeOnTheScreen();
    expect(screen.getByText('Session expired.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'New' })).toBeNull();
  });

  it('opens a conversation with its id, and reloads the list on coming back', async () => {
    api.listThreads.mockResolvedValueOnce([thread({ thread_id: 'abc', unread: 2 })]);
    api.listThreads.mockResolvedValueOnce([thread({ thread_id: 'abc', unread: 0 })]);
    api.getThread.mockResolvedValue({ subject: "Kofi's fees", participants: [], messages: [] });
    const { navigation } = renderMessages();
    fireEvent.press((await card("Kofi's fees")).button);
    expect(await screen.findByText('Conversation')).toBeOnTheScreen();
    expect(api.getThread).toHaveBeenCalledWith('abc');

    await act(async () => navigation.goBack());
    await screen.findByText('Stay in touch with your school');
    expect(api.listThreads).toHaveBeenCalledTimes(2);
    expect(within((await card("Kofi's fees")).frame).queryByText('2')).toBeNull();
  });

  it('"New" opens the new message screen', async () => {
    api.listThreads.mockResolvedValue([]);
    api.listRecipients.mockResolvedValue([]);
    renderMessages();
    fireEvent.press(await screen.findByRole('button', { name: 'New' }));
    expect(await screen.findByText('Send a message to your school contacts')).toBeOnTheScreen();
  });
});
