import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { commsAnswers } from '@/core/__mocks__/comms';
import type { Recipient } from '@/core/comms';
import type { Sent } from '@/test/client';
import {
  doubleTap,
  focusRequested,
  keptAboveKeyboard,
  PHONE,
  pressReturnKey,
  raiseKeyboard,
  rendersDuring,
} from '@/ui/testing';

import { NewMessageScreen } from './NewMessageScreen';
import { answer, deferred, fail, openOnStack, resetMocks, serverError } from './testing';

jest.mock('@/core/comms');

const api = commsAnswers;

const RECIPIENTS: Sent<Recipient>[] = [
  { id: 11, name: 'Kwame Mensah', role: 'teacher' },
  { id: 12, name: 'Gifty Appiah', role: 'school_admin' },
  { id: 13, name: '  samuel Tetteh', role: 'head_of_accounts' },
  { id: 14, name: '', role: 'accountant' },
];

/** People of one name, as a school's contacts often hold them; one name written with accents. */
const TWINS: Sent<Recipient>[] = [
  { id: 21, name: 'Aba Danquah', role: 'student' },
  { id: 22, name: 'Adjoa Addo', role: 'teacher' },
  { id: 23, name: 'Aba Danquah', role: 'parent' },
  { id: 24, name: 'Adélaïde Ansah', role: 'school_admin' },
  { id: 25, name: 'Adjoa Addo', role: 'parent' },
];

const FIRST = ['Kofi', 'Ama', 'Kwame', 'Akosua', 'Yaw', 'Efua', 'Kojo'];
const LAST = ['Mensah', 'Boateng', 'Owusu', 'Asante', 'Appiah', 'Danquah'];
const ROLES = ['student', 'parent', 'teacher', 'school_admin', 'accountant'];
/** A teacher's contacts in a large school: 420 people, ten of each name. */
const MANY: Sent<Recipient>[] = Array.from({ length: 420 }, (_, i) => ({
  id: 1000 + i,
  name: `${FIRST[i % 7]} ${LAST[Math.floor(i / 7) % 6]}`,
  role: ROLES[i % 5],
}));

/** The box the rows scroll in, inside the page's own scroll view. */
const recipientBox = () =>
  screen.UNSAFE_getAllByType(ScrollView).filter((view) => view.props.nestedScrollEnabled)[0];

const drawnRows = (names: string[]) => names.filter((name) => name === 'RecipientRow').length;

async function openNewMessage() {
  return openOnStack({ name: 'NewMessage', component: NewMessageScreen });
}

/** A contact's row, named by the contact's name and role. */
const row = (name: string) => screen.getByRole('checkbox', { name: new RegExp(`^${name}(, |$)`) });
/** The rows on view, as "name, role", top to bottom. */
const shownRows = () =>
  screen.getAllByRole('checkbox').map((checkbox) => checkbox.props.accessibilityLabel as string);
const search = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText('Search contacts'), text));
const pressSend = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send message' })));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/** The error box holds exactly this sentence. */
async function expectError(sentence: string) {
  const box = await screen.findByRole('alert');
  expect(
    within(box)
      .getAllByText(/\w/)
      .map((node) => node.props.children),
  ).toEqual([sentence]);
}

beforeEach(() => {
  resetMocks(api);
  api.listRecipients.mockResolvedValue(RECIPIENTS);
  api.sendMessage.mockResolvedValue(undefined);
});

describe('NewMessageScreen', () => {
  it('moves from the subject to the message with "next"', async () => {
    await openNewMessage();
    pressReturnKey(await screen.findByLabelText('Subject (optional)'));
    expect(focusRequested(screen.getByLabelText('Message'))).toBe(true);
  });

  it('brings the message and "Send message" above the keyboard', async () => {
    await openNewMessage();
    fireEvent(await screen.findByLabelText('Message'), 'focus');
    await raiseKeyboard();
    expect(keptAboveKeyboard(screen.getByLabelText('Message'))).toBe(PHONE.keyboard);
    expect(keptAboveKeyboard(screen.getByRole('button', { name: 'Send message' }))).toBe(
      PHONE.keyboard,
    );
  });

  it('loads the contacts once and shows each with its initial and role', async () => {
    const pending = deferred<Sent<Recipient[]> | undefined>();
    api.listRecipients.mockReturnValue(pending.promise);
    await openNewMessage();
    expect(screen.queryByText('RECIPIENTS')).toBeNull();
    await answer(pending, RECIPIENTS);

    expect(screen.getByText('New message')).toBeOnTheScreen();
    expect(screen.getByText('school admin')).toBeOnTheScreen();
    expect(screen.getByText('head of accounts')).toBeOnTheScreen();
    expect(within(row('Kwame Mensah')).getByText('K')).toBeOnTheScreen();
    expect(within(row('samuel Tetteh')).getByText('S')).toBeOnTheScreen();
    expect(
      within(screen.getByRole('checkbox', { name: 'accountant' })).getByText('?'),
    ).toBeOnTheScreen();
    expect(api.listRecipients).toHaveBeenCalledTimes(1);
  });

  it('names each row by the contact and role, so two people of one name can be told apart', async () => {
    api.listRecipients.mockResolvedValue(TWINS);
    await openNewMessage();
    expect(shownRows()).toEqual([
      'Aba Danquah, student',
      'Adjoa Addo, teacher',
      'Aba Danquah, parent',
      'Adélaïde Ansah, school admin',
      'Adjoa Addo, parent',
    ]);
  });

  it.each<[string, string[]]>([
    ['aba', ['Aba Danquah, student', 'Aba Danquah, parent']],
    ['ABA PARENT', ['Aba Danquah, parent']],
    ['parent  addo', ['Adjoa Addo, parent']],
    ['adelaide', ['Adélaïde Ansah, school admin']],
    ['Adélaïde', ['Adélaïde Ansah, school admin']],
    ['school admin', ['Adélaïde Ansah, school admin']],
    [
      '   ',
      [
        'Aba Danquah, student',
        'Adjoa Addo, teacher',
        'Aba Danquah, parent',
        'Adélaïde Ansah, school admin',
        'Adjoa Addo, parent',
      ],
    ],
  ])('searching "%s" shows the matching rows in the order received', async (text, rows) => {
    api.listRecipients.mockResolvedValue(TWINS);
    await openNewMessage();
    await search(text);
    expect(shownRows()).toEqual(rows);
    expect(screen.queryByText('No contacts match your search.')).toBeNull();
  });

  it('says when no contact matches, in a box that keeps the size of the whole list', async () => {
    api.listRecipients.mockResolvedValue(TWINS);
    await openNewMessage();
    const box = recipientBox();
    await act(async () =>
      fireEvent(box, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 220 } },
        persist: () => {},
      }),
    );
    await search('Kwesi');
    expect(screen.getByText('No contacts match your search.')).toBeOnTheScreen();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(StyleSheet.flatten(recipientBox().props.style)).toMatchObject({
      height: 220,
      maxHeight: 220,
    });
    await search('');
    expect(shownRows()).toHaveLength(TWINS.length);
  });

  it('keeps hidden contacts chosen and sends everyone chosen, in the order chosen', async () => {
    api.listRecipients.mockResolvedValue(TWINS);
    await openNewMessage();
    await search('aba parent');
    fireEvent.press(row('Aba Danquah, parent'));
    await search('adjoa');
    fireEvent.press(row('Adjoa Addo, teacher'));
    expect(shownRows()).toEqual(['Adjoa Addo, teacher', 'Adjoa Addo, parent']);
    await search('');
    expect(row('Aba Danquah, parent')).toBeChecked();
    expect(row('Aba Danquah, student')).not.toBeChecked();
    expect(row('Adjoa Addo, teacher')).toBeChecked();

    type('Message', 'Hello');
    await pressSend();
    expect(api.sendMessage).toHaveBeenCalledWith({
      recipient_ids: [23, 22],
      subject: '',
      body: 'Hello',
    });
  });

  it('among 420 contacts draws on each keystroke only rows that are shown, and on a press one row', async () => {
    api.listRecipients.mockResolvedValue(MANY);
    await openNewMessage();
    expect(shownRows()).toHaveLength(420);

    let typed = '';
    for (const key of 'kofi mensah par') {
      typed += key;
      const drawn = await rendersDuring(() => search(typed));
      // Each keystroke narrows the search: the rows that stay shown are not drawn again.
      expect({ typed, rows: drawnRows(drawn.names) }).toEqual({ typed, rows: 0 });
    }
    expect(shownRows()).toEqual(['Kofi Mensah, parent', 'Kofi Mensah, parent']);

    // Widening it draws only the rows that come back.
    const widened = await rendersDuring(() => search('kofi'));
    expect(shownRows()).toHaveLength(60);
    expect(drawnRows(widened.names)).toBe(58);

    const pressed = await rendersDuring(async () => {
      await act(async () => fireEvent.press(screen.getAllByRole('checkbox')[5]));
    });
    expect(drawnRows(pressed.names)).toBe(1);
  });

  it.each<[string, string[], unknown[]]>([
    ['A then B', ['Kwame Mensah', 'Gifty Appiah'], [11, 12]],
    ['B then A', ['Gifty Appiah', 'Kwame Mensah'], [12, 11]],
    ['A, B, then A dropped', ['Kwame Mensah', 'Gifty Appiah', 'Kwame Mensah'], [12]],
  ])('sends the recipients in the order chosen: %s', async (_name, presses, sent) => {
    await openNewMessage();
    for (const name of presses) fireEvent.press(row(name));
    type('Message', 'Hello');
    await pressSend();
    expect(api.sendMessage).toHaveBeenCalledWith({
      recipient_ids: sent,
      subject: '',
      body: 'Hello',
    });
  });

  it('marks a chosen row and unmarks it on a second press', async () => {
    await openNewMessage();
    fireEvent.press(row('Gifty Appiah'));
    expect(row('Gifty Appiah')).toBeChecked();
    fireEvent.press(row('Gifty Appiah'));
    expect(row('Gifty Appiah')).not.toBeChecked();
    type('Message', 'Hello');
    await pressSend();
    expect(screen.getByText('Choose at least one recipient.')).toBeOnTheScreen();
    expect(api.sendMessage).not.toHaveBeenCalled();
  });

  it.each<[string, string[], string, string]>([
    ['neither recipients nor text', [], '', 'Choose at least one recipient.'],
    ['text but no recipient', [], 'Hello', 'Choose at least one recipient.'],
    ['a recipient but no text', ['Kwame Mensah'], '', 'Write a message.'],
    ['a recipient and only spaces', ['Kwame Mensah'], '   \n ', 'Write a message.'],
  ])(
    'with %s refuses with one sentence and sends nothing',
    async (_name, chosen, text, sentence) => {
      await openNewMessage();
      for (const name of chosen) fireEvent.press(row(name));
      type('Message', text);
      await pressSend();
      await expectError(sentence);
      expect(api.sendMessage).not.toHaveBeenCalled();
    },
  );

  it('replaces one sentence by the next on each press', async () => {
    await openNewMessage();
    await pressSend();
    await expectError('Choose at least one recipient.');
    fireEvent.press(row('Kwame Mensah'));
    await pressSend();
    await expectError('Write a message.');
    expect(screen.queryByText('Choose at least one recipient.')).toBeNull();
  });

  it('sends the subject and the message exactly as typed and goes back', async () => {
    await openNewMessage();
    fireEvent.press(row('Kwame Mensah'));
    type('Subject (optional)', ' Quiz ');
    type('Message', '  See you at 8  ');
    await pressSend();
    expect(api.sendMessage).toHaveBeenCalledWith({
      recipient_ids: [11],
      subject: ' Quiz ',
      body: '  See you at 8  ',
    });
    expect(await screen.findByText('Start')).toBeOnTheScreen();
  });

  it('sends once however often it is pressed, and keeps everything when the send fails', async () => {
    const sending = deferred<unknown>();
    api.sendMessage.mockReturnValue(sending.promise);
    await openNewMessage();
    fireEvent.press(row('Gifty Appiah'));
    type('Subject (optional)', 'Fees');
    type('Message', 'When are fees due?');
    const button = screen.getByRole('button', { name: 'Send message' });
    doubleTap(button);
    fireEvent.press(button);
    expect(api.sendMessage).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Send message' })).toBeDisabled();

    await fail(sending, serverError('Recipient ids[0] is not one of your contacts.', 400));
    await expectError('Recipient ids[0] is not one of your contacts.');
    expect(row('Gifty Appiah')).toBeChecked();
    expect(screen.getByLabelText('Subject (optional)').props.value).toBe('Fees');
    expect(screen.getByLabelText('Message').props.value).toBe('When are fees due?');
    expect(screen.getByRole('button', { name: 'Send message' })).toBeEnabled();
    expect(screen.queryByText('Start')).toBeNull();
  });

  it.each<[string, () => void]>([
    ['fails', () => api.listRecipients.mockRejectedValue(serverError('Cannot reach Tallimore.'))],
    ['answers nothing', () => api.listRecipients.mockResolvedValue(undefined)],
  ])('opens with "No contacts available." when the contact list %s', async (_name, arrange) => {
    arrange();
    await openNewMessage();
    expect(await screen.findByText('No contacts available.')).toBeOnTheScreen();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });

  it('shows the contact list failure in the error box until "Send message" replaces it', async () => {
    api.listRecipients.mockRejectedValue(serverError('Cannot reach Tallimore.'));
    await openNewMessage();
    await expectError('Cannot reach Tallimore.');
    type('Message', 'Hello');
    await pressSend();
    await expectError('Choose at least one recipient.');
    expect(screen.queryByText('Cannot reach Tallimore.')).toBeNull();
  });

  it('the back control leaves without sending or asking', async () => {
    await openNewMessage();
    fireEvent.press(row('Kwame Mensah'));
    type('Message', 'Unsent');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Start')).toBeOnTheScreen();
    expect(api.sendMessage).not.toHaveBeenCalled();
  });
});
