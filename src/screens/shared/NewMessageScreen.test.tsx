import { act, fireEvent, screen, within } from '@testing-library/react-native';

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

async function openNewMessage() {
  return openOnStack({ name: 'NewMessage', component: NewMessageScreen });
}

const row = (name: string) => screen.getByRole('checkbox', { name });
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
    expect(within(row('  samuel Tetteh')).getByText('S')).toBeOnTheScreen();
    expect(within(row('')).getByText('?')).toBeOnTheScreen();
    expect(api.listRecipients).toHaveBeenCalledTimes(1);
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
