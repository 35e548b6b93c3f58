import { ApiError } from '@/core/http/apiClient';
import { endpointSetup, expectWire, type WireCase } from '@/test/client';
import { ANNOUNCEMENT, THREAD } from '@/test/sampleAnswers';

import { type CommsApi, createCommsApi } from './endpoints';

const setup = endpointSetup(createCommsApi, { body: { ok: true, data: [] } });

const BLANK_ANNOUNCEMENT = {
  title: '',
  body: '',
  audience: '',
  priority: '',
  is_platform: false,
  is_read: false,
  author: { name: '' },
};

describe('communication endpoints on the wire', () => {
  it.each<WireCase<CommsApi>>([
    {
      name: 'listAnnouncements with the defaults',
      call: (c) => c.listAnnouncements(),
      method: 'GET',
      rawPath: '/api/v1/announcements',
      query: { page: '1', per_page: '20' },
      body: undefined,
    },
    {
      name: 'listAnnouncements as the list screen asks',
      call: (c) => c.listAnnouncements({ per_page: 50 }),
      method: 'GET',
      rawPath: '/api/v1/announcements',
      query: { page: '1', per_page: '50' },
      body: undefined,
      returns: { data: [ANNOUNCEMENT, null], model: [ANNOUNCEMENT, BLANK_ANNOUNCEMENT] },
    },
    {
      name: 'markAnnouncementsRead for everything',
      call: (c) => c.markAnnouncementsRead(),
      method: 'POST',
      rawPath: '/api/v1/announcements/read',
      query: {},
      body: {},
      returns: { data: { marked: 3 }, model: undefined },
    },
    {
      name: 'markAnnouncementsRead for a list',
      call: (c) => c.markAnnouncementsRead([3, '7']),
      method: 'POST',
      rawPath: '/api/v1/announcements/read',
      query: {},
      body: { ids: [3, '7'] },
    },
    {
      name: 'markAnnouncementRead',
      call: (c) => c.markAnnouncementRead(12),
      method: 'POST',
      rawPath: '/api/v1/announcements/12/read',
      query: {},
      body: {},
      returns: { data: { marked: 1 }, model: undefined },
    },
    {
      name: 'markAnnouncementRead with an id that would add segments',
      call: (c) => c.markAnnouncementRead('../auth/me?x#y'),
      method: 'POST',
      rawPath: '/api/v1/announcements/..%2Fauth%2Fme%3Fx%23y/read',
      query: {},
      body: {},
    },
    {
      name: 'listThreads without arguments',
      call: (c) => c.listThreads(),
      method: 'GET',
      rawPath: '/api/v1/messages',
      query: { page: '1', per_page: '20' },
      body: undefined,
      returns: {
        data: [
          {
            thread_id: 9,
            subject: 'Fees',
            partners: [{ id: 3, name: 'Kwame Mensah', role: 'teacher' }],
            last_message: { body: 'See you.', is_mine: true },
            unread: '2',
            updated_at: '2026-03-09T07:00:00Z',
          },
        ],
        model: [
          {
            thread_id: 9,
            subject: 'Fees',
            partners: [{ name: 'Kwame Mensah' }],
            last_message: { body: 'See you.', is_mine: true },
            unread: 2,
            updated_at: '2026-03-09T07:00:00Z',
          },
        ],
      },
    },
    {
      name: 'listThreads with every field',
      call: (c) => c.listThreads({ tab: 'unread', q: 'fees & levy', page: 2, per_page: 5 }),
      method: 'GET',
      rawPath: '/api/v1/messages',
      query: { tab: 'unread', q: 'fees & levy', page: '2', per_page: '5' },
      body: undefined,
    },
    {
      name: 'listThreads leaves out an empty search',
      call: (c) => c.listThreads({ q: '' }),
      method: 'GET',
      rawPath: '/api/v1/messages',
      query: { page: '1', per_page: '20' },
      body: undefined,
    },
    {
      name: 'listRecipients',
      call: (c) => c.listRecipients(),
      method: 'GET',
      rawPath: '/api/v1/messages/recipients',
      query: {},
      body: undefined,
      returns: {
        data: [{ id: 11, name: 'Kwame Mensah', role: 'school_admin' }, 'nobody'],
        model: [
          { id: 11, name: 'Kwame Mensah', role: 'school_admin' },
          { id: undefined, name: '', role: '' },
        ],
      },
    },
    {
      name: 'getThread',
      call: (c) => c.getThread(41),
      method: 'GET',
      rawPath: '/api/v1/messages/41',
      query: {},
      body: undefined,
      returns: {
        data: THREAD,
        model: {
          subject: THREAD.subject,
          participants: THREAD.participants,
          messages: THREAD.messages,
        },
      },
    },
    {
      name: 'getThread with an id that is not a plain segment',
      call: (c) => c.getThread('recipients/..'),
      method: 'GET',
      rawPath: '/api/v1/messages/recipients%2F..',
      query: {},
      body: undefined,
    },
    {
      name: 'sendMessage',
      call: (c) => c.sendMessage({ recipient_ids: [9, 4], subject: '', body: '  See you at 8  ' }),
      method: 'POST',
      rawPath: '/api/v1/messages',
      query: {},
      body: { recipient_ids: [9, 4], subject: '', body: '  See you at 8  ' },
      returns: { data: { thread_id: 12 }, model: undefined },
    },
    {
      name: 'replyToThread',
      call: (c) => c.replyToThread('t 1', 'Thank you'),
      method: 'POST',
      rawPath: '/api/v1/messages/t%201/reply',
      query: {},
      body: { body: 'Thank you' },
      returns: { data: { id: 3 }, model: undefined },
    },
    {
      name: 'notifications',
      call: (c) => c.notifications(),
      method: 'GET',
      rawPath: '/api/v1/notifications',
      query: {},
      body: undefined,
      returns: {
        data: { unread_messages: 3, unread_announcements: '1' },
        model: { unread_messages: 3, unread_announcements: 1 },
      },
    },
  ])('$name', async (row) => {
    await expectWire(setup, row);
  });

  it('gives the models of an answer without data: empty lists and records', async () => {
    const { endpoints: commsApi } = setup(() => ({ body: { ok: true, data: null } }));
    await expect(commsApi.listRecipients()).resolves.toEqual([]);
    await expect(commsApi.notifications()).resolves.toEqual({});
    await expect(commsApi.getThread(1)).resolves.toEqual({
      subject: '',
      participants: [],
      messages: [],
    });
  });

  it('turns a refusal into an ApiError with the server message', async () => {
    const { endpoints: commsApi } = setup(() => ({
      status: 400,
      body: {
        ok: false,
        error: { code: 'validation_error', message: 'Body is required.', details: null },
      },
    }));
    const failure = commsApi.replyToThread(1, ' ');
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ status: 400, message: 'Body is required.' });
  });
});
