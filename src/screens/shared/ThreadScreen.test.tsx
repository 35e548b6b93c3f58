import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, ScrollView, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { commsAnswers } from '@/core/__mocks__/comms';
import type { ThreadDetail } from '@/core/comms';
import type { Sent } from '@/test/client';
import {
  doubleTap,
  keptAboveKeyboard,
  lowerKeyboard,
  PHONE,
  pressableAround,
  raiseKeyboard,
  touchTarget,
} from '@/ui/testing';
import { MIN_TOUCH_TARGET } from '@/ui/touch';

import { answer, deferred, fail, openOnStack, resetMocks, serverError } from './testing';
import { ThreadScreen } from './ThreadScreen';

jest.mock('@/core/comms');

const api = commsAnswers;

const DETAIL: Sent<ThreadDetail> = {
  subject: 'Timetable changes next week',
  participants: [{ name: 'Gifty Appiah' }, { name: 'Kofi Boateng' }],
  messages: [
    {
      id: 1,
      body: 'Lessons move to the week after.',
      is_mine: false,
      sender: { name: 'Gifty Appiah' },
      created_at: '2026-03-09T07:00:00Z',
    },
    {
      id: 2,
      body: 'Will the mocks still start?',
      is_mine: true,
      sender: { name: 'Kwame Mensah' },
      created_at: '2026-03-09T09:00:00Z',
    },
  ],
};

/** A thread of 200 messages, the newest last, as the server sends them. */
const LONG: Sent<ThreadDetail> = {
  ...DETAIL,
  messages: Array.from({ length: 200 }, (_, i) => ({
    id: 100 + i,
    body: `Message ${i + 1}`,
    is_mine: i % 3 === 0,
    sender: { name: 'Gifty Appiah' },
    created_at: '2026-03-09T07:00:00Z',
  })),
};

const withReply = (body: string): Sent<ThreadDetail> => ({
  ...DETAIL,
  messages: [
    ...(DETAIL.messages ?? []),
    {
      id: 3,
      body,
      is_mine: true,
      sender: { name: 'Kwame Mensah' },
      created_at: '2026-03-09T10:00:00Z',
    },
  ],
});

async function openThread(threadId: string | number = 12) {
  return openOnStack({ name: 'Thread', component: ThreadScreen }, { threadId });
}

const composer = () => screen.getByLabelText('Write a reply...');
const sendButton = () => screen.getByRole('button', { name: 'Send' });

beforeEach(() => resetMocks(api));

describe('ThreadScreen', () => {
  it('heads the thread and shows every message, names only on the others', async () => {
    api.getThread.mockResolvedValue(DETAIL);
    await openThread('t/12');
    expect(api.getThread).toHaveBeenCalledWith('t/12');
    expect(screen.getByText('Timetable changes next week')).toBeOnTheScreen();
    expect(screen.getByText('Gifty Appiah, Kofi Boateng')).toBeOnTheScreen();
    expect(screen.getByText('Lessons move to the week after.')).toBeOnTheScreen();
    expect(screen.getByText('Will the mocks still start?')).toBeOnTheScreen();
    // the sender's name above the other's bubble, and the header's list; never the user's own
    expect(screen.getAllByText(/Gifty Appiah/)).toHaveLength(2);
    expect(screen.queryByText('Kwame Mensah')).toBeNull();
  });

  it('gives the back arrow and the send button a 48 dp target, and dims send while pressed', async () => {
    api.getThread.mockResolvedValue(DETAIL);
    await openThread();
    for (const control of [screen.getByRole('button', { name: 'Back' }), sendButton()]) {
      const target = touchTarget(control);
      expect(target.height).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
      expect(target.width).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    }
    fireEvent.changeText(composer(), 'Thanks');
    const look = pressableAround(sendButton()).props.style as (state: {
      pressed: boolean;
    }) => StyleProp<ViewStyle>;
    expect(StyleSheet.flatten(look({ pressed: true })).opacity).toBe(0.8);
    expect(StyleSheet.flatten(look({ pressed: false })).opacity).toBeUndefined();
  });

  it.each<[string, Sent<ThreadDetail>, string[]]>([
    [
      'an empty subject and no participants',
      { subject: '', participants: [] },
      ['(no subject)', 'Conversation'],
    ],
    [
      'no subject and participants without names',
      { subject: null, participants: [{ name: '' }] },
      ['(no subject)', 'Conversation'],
    ],
    [
      'a message from someone without a sender',
      { messages: [{ id: 9, body: 'Hello', is_mine: false, created_at: '2026-03-09T07:00:00Z' }] },
      ['Unknown', 'Hello'],
    ],
    [
      'a sender with an empty name',
      { messages: [{ id: 9, body: 'Hi', is_mine: false, sender: { name: '' } }] },
      ['Unknown', 'Hi'],
    ],
  ])('with %s shows its fallbacks', async (_name, overrides, texts) => {
    api.getThread.mockResolvedValue({ ...DETAIL, ...overrides });
    await openThread();
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('shows the first load failing as the whole screen, without a back control', async () => {
    api.getThread.mockRejectedValue(serverError('Conversation not found.', 404));
    await openThread();
    expect(await screen.findByText("Couldn't load thread")).toBeOnTheScreen();
    expect(screen.getByText('Conversation not found.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('keeps the composer and its send button above the keyboard while it is up', async () => {
    api.getThread.mockResolvedValue(DETAIL);
    await openThread();
    await screen.findByText('Will the mocks still start?');

    fireEvent(composer(), 'focus');
    await raiseKeyboard();
    expect(keptAboveKeyboard(composer())).toBe(PHONE.keyboard);
    expect(keptAboveKeyboard(sendButton())).toBe(PHONE.keyboard);

    await lowerKeyboard();
    expect(keptAboveKeyboard(composer())).toBe(0);
  });

  it('cannot send a draft of only white space', async () => {
    api.getThread.mockResolvedValue(DETAIL);
    await openThread();
    expect(sendButton()).toBeDisabled();
    fireEvent.changeText(composer(), '  \n  ');
    expect(sendButton()).toBeDisabled();
    fireEvent.press(sendButton());
    expect(api.replyToThread).not.toHaveBeenCalled();
  });

  it('sends the draft trimmed, once, then empties the composer and shows the reloaded thread', async () => {
    api.getThread.mockResolvedValueOnce(DETAIL);
    const reply = deferred<unknown>();
    api.replyToThread.mockReturnValue(reply.promise);
    api.getThread.mockResolvedValueOnce(withReply('Yes, as planned.'));
    await openThread(12);

    fireEvent.changeText(composer(), '  Yes, as planned.  ');
    doubleTap(sendButton());
    fireEvent.press(sendButton());
    expect(api.replyToThread).toHaveBeenCalledTimes(1);
    expect(api.replyToThread).toHaveBeenCalledWith(12, 'Yes, as planned.');
    expect(sendButton()).toBeDisabled();

    await answer(reply, undefined);
    expect(await screen.findByText('Yes, as planned.')).toBeOnTheScreen();
    expect(api.getThread).toHaveBeenCalledTimes(2);
    expect(composer().props.value).toBe('');
  });

  it('keeps the draft and the thread, and says nothing, when the reply fails', async () => {
    api.getThread.mockResolvedValue(DETAIL);
    const reply = deferred<unknown>();
    api.replyToThread.mockReturnValue(reply.promise);
    await openThread();
    fireEvent.changeText(composer(), 'See you then');
    fireEvent.press(sendButton());
    await fail(reply, serverError('Something went wrong. Please try again.'));

    expect(composer().props.value).toBe('See you then');
    expect(sendButton()).toBeEnabled();
    expect(screen.getByText('Will the mocks still start?')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
    expect(api.getThread).toHaveBeenCalledTimes(1);
  });

  it('keeps the shown thread when the reload after a reply fails', async () => {
    api.getThread.mockResolvedValueOnce(DETAIL);
    api.replyToThread.mockResolvedValue(undefined);
    api.getThread.mockRejectedValueOnce(serverError('offline'));
    await openThread();
    fireEvent.changeText(composer(), 'Noted');
    await act(async () => fireEvent.press(sendButton()));
    expect(screen.getByText('Will the mocks still start?')).toBeOnTheScreen();
    expect(screen.queryByText("Couldn't load thread")).toBeNull();
    expect(composer().props.value).toBe('');
  });

  describe('the newest message', () => {
    const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
    /** Where the column was asked to scroll to, as offsets from its start (its newest message). */
    const scrolls = () => scrollTo.mock.calls.map(([to]) => to as { y: number; animated: boolean });

    beforeEach(() => scrollTo.mockClear());

    it('opens a long thread at its newest message, mounting only the newest, and keeps it there while the keyboard rises', async () => {
      api.getThread.mockResolvedValue(LONG);
      await openThread();
      const newest = await screen.findByText('Message 200');
      expect(screen.queryByText('Message 1')).toBeNull();
      expect(screen.queryAllByText(/^Message \d+$/).length).toBeLessThanOrEqual(30);
      // The column starts at its bottom: its start is the newest message.
      const column = screen.UNSAFE_getByType(FlatList);
      expect(column.props.inverted).toBe(true);
      expect(column.props.data[0]).toMatchObject({ body: 'Message 200' });

      fireEvent(composer(), 'focus');
      await raiseKeyboard();
      // The column ends where the keyboard begins, and has not moved off its newest message.
      expect(keptAboveKeyboard(newest)).toBe(PHONE.keyboard);
      expect(screen.getByText('Message 200')).toBeOnTheScreen();
      expect(scrolls().every((to) => to.y === 0)).toBe(true);
    });

    describe('after a load', () => {
      beforeEach(() => jest.useFakeTimers());
      afterEach(() => jest.useRealTimers());

      it('scrolls to it 50 ms after each thread arrives', async () => {
        api.getThread.mockResolvedValueOnce(DETAIL);
        api.replyToThread.mockResolvedValue(undefined);
        api.getThread.mockResolvedValueOnce(withReply('On my way'));
        await openThread();

        await act(async () => jest.advanceTimersByTime(49));
        expect(scrolls()).toEqual([]);
        await act(async () => jest.advanceTimersByTime(1));
        expect(scrolls()).toEqual([{ y: 0, animated: true }]);

        fireEvent.changeText(composer(), 'On my way');
        await act(async () => fireEvent.press(sendButton()));
        await act(async () => jest.advanceTimersByTime(50));
        expect(scrolls()).toEqual([
          { y: 0, animated: true },
          { y: 0, animated: true },
        ]);
        expect(screen.UNSAFE_getByType(FlatList).props.data[0]).toMatchObject({
          body: 'On my way',
        });
      });
    });
  });
});
