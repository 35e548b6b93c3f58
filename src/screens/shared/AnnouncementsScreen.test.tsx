import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { commsAnswers } from '@/core/__mocks__/comms';
import type { Announcement } from '@/core/comms';
import { readAnnouncement } from '@/core/comms/models';
import type { Sent } from '@/test/client';
import { formatDateTime } from '@/ui/format';
import { flatStyle, hostParent } from '@/ui/testing';
import { colors } from '@/ui/theme';

import { AnnouncementDetailScreen } from './AnnouncementDetailScreen';
import { AnnouncementsScreen } from './AnnouncementsScreen';
import {
  answer,
  type Deferred,
  deferred,
  fail,
  open,
  openOnStack,
  renderStack,
  resetMocks,
  serverError,
} from './testing';

jest.mock('@/core/comms');

const api = commsAnswers;

const HOUR = 3600_000;
const ago = (hours: number) => new Date(Date.now() - hours * HOUR).toISOString();

function announcement(overrides: Sent<Announcement> = {}): Sent<Announcement> {
  return {
    id: 1,
    title: 'Early dismissal this Friday',
    body: 'School closes at 12:30 on Friday.',
    audience: 'all',
    priority: 'urgent',
    is_platform: false,
    is_read: false,
    published_at: ago(5),
    author: { name: 'Gifty Appiah' },
    ...overrides,
  };
}

const UNREAD = announcement();
const READ = announcement({
  id: 2,
  title: 'Mid-term break',
  priority: 'normal',
  is_read: true,
  published_at: ago(46),
});
const NEVER_MARKED = announcement({ id: 3, title: 'Sports festival', is_read: undefined });

function renderList() {
  return renderStack([
    { name: 'AnnouncementsList', component: AnnouncementsScreen },
    { name: 'AnnouncementDetail', component: AnnouncementDetailScreen },
  ]);
}

beforeEach(() => {
  resetMocks(api);
  api.markAnnouncementRead.mockResolvedValue(undefined);
});

describe('AnnouncementsScreen', () => {
  it('asks for the first 50 and shows the loader, then the counts over what it loaded', async () => {
    api.listAnnouncements.mockResolvedValue([UNREAD, READ, NEVER_MARKED]);
    renderList();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    expect(await screen.findByText('3 total · 2 unread')).toBeOnTheScreen();
    expect(api.listAnnouncements).toHaveBeenCalledWith({ page: 1, per_page: 50 });
    expect(screen.getByRole('button', { name: 'Mark all read' })).toBeOnTheScreen();
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(2);
    expect(screen.getAllByText('5h ago · all')).toHaveLength(2);
    expect(screen.getByText('1d ago · all')).toBeOnTheScreen();
  });

  it.each<[string, Sent<Announcement>[], string]>([
    ['everything read', [READ], '1 total · 0 unread'],
    ['an empty list', [], '0 total · 0 unread'],
  ])('with %s shows no "Mark all read"', async (_name, list, line) => {
    api.listAnnouncements.mockResolvedValue(list);
    renderList();
    expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    if (list.length === 0) expect(screen.getByText('No announcements yet.')).toBeOnTheScreen();
  });

  it('shows the failure of the first load as its error panel', async () => {
    api.listAnnouncements.mockRejectedValue(serverError('Cannot reach Tallimore.'));
    renderList();
    expect(await screen.findByText("Couldn't load announcements")).toBeOnTheScreen();
    expect(screen.getByText('Cannot reach Tallimore.')).toBeOnTheScreen();
  });

  it('"Mark all read" marks everything, is busy while it works, and reloads the list', async () => {
    api.listAnnouncements.mockResolvedValueOnce([UNREAD, READ]);
    const marking: Deferred<unknown> = deferred();
    api.markAnnouncementsRead.mockReturnValue(marking.promise);
    api.listAnnouncements.mockResolvedValueOnce([{ ...UNREAD, is_read: true }, READ]);
    renderList();
    fireEvent.press(await screen.findByRole('button', { name: 'Mark all read' }));

    expect(api.markAnnouncementsRead).toHaveBeenCalledTimes(1);
    expect(api.markAnnouncementsRead).toHaveBeenCalledWith();
    const busy = screen.getByRole('button', { name: 'Mark all read' });
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    expect(api.markAnnouncementsRead).toHaveBeenCalledTimes(1);

    await answer(marking, undefined);
    expect(await screen.findByText('2 total · 0 unread')).toBeOnTheScreen();
    expect(api.listAnnouncements).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
  });

  it('a failed "Mark all read" shows nothing and does not reload', async () => {
    api.listAnnouncements.mockResolvedValue([UNREAD]);
    const marking: Deferred<unknown> = deferred();
    api.markAnnouncementsRead.mockReturnValue(marking.promise);
    renderList();
    fireEvent.press(await screen.findByRole('button', { name: 'Mark all read' }));
    await fail(marking, serverError('Something went wrong. Please try again.'));

    expect(api.listAnnouncements).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Mark all read' })).toBeEnabled();
    expect(screen.getByText('1 total · 1 unread')).toBeOnTheScreen();
  });

  it('opening an unread one sends its read mark once, and coming back reloads the list', async () => {
    api.listAnnouncements.mockResolvedValueOnce([UNREAD, READ]);
    api.listAnnouncements.mockResolvedValueOnce([{ ...UNREAD, is_read: true }, READ]);
    const { navigation } = renderList();
    fireEvent.press(await screen.findByRole('button', { name: `${UNREAD.title}, unread` }));

    expect(await screen.findByText(UNREAD.body as string)).toBeOnTheScreen();
    expect(api.markAnnouncementRead).toHaveBeenCalledTimes(1);
    expect(api.markAnnouncementRead).toHaveBeenCalledWith(UNREAD.id);

    await act(async () => navigation.goBack());
    expect(await screen.findByText('2 total · 0 unread')).toBeOnTheScreen();
    expect(api.markAnnouncementRead).toHaveBeenCalledTimes(1);
  });

  it('opening one already read sends no mark', async () => {
    api.listAnnouncements.mockResolvedValue([READ]);
    renderList();
    fireEvent.press(await screen.findByRole('button', { name: READ.title as string }));
    expect(await screen.findByText(READ.body as string)).toBeOnTheScreen();
    expect(api.markAnnouncementRead).not.toHaveBeenCalled();
  });
});

describe('AnnouncementDetailScreen', () => {
  const DETAIL = { name: 'AnnouncementDetail', component: AnnouncementDetailScreen };

  /** Opens the detail as the list does, with the model of the record. */
  function showDetail(record?: Announcement) {
    return openOnStack(DETAIL, record === undefined ? undefined : { announcement: record });
  }

  const model = (overrides?: Sent<Announcement>) => readAnnouncement(announcement(overrides));

  function badgeTone(label: string) {
    return flatStyle(hostParent(screen.getByText(label))).backgroundColor;
  }

  it.each<[string, string, string]>([
    ['urgent', colors.dangerSoft, 'danger'],
    ['Urgent', colors.bgAlt, 'neutral'],
    ['high', colors.bgAlt, 'neutral'],
  ])('shows priority %p in the %s tone', async (priority, fill) => {
    await showDetail(model({ priority, audience: 'parents' }));
    expect(badgeTone(priority)).toBe(fill);
    expect(badgeTone('parents')).toBe(colors.brandSoft);
  });

  it('shows "Platform" only for a platform-wide announcement', async () => {
    await showDetail(model({ is_platform: true }));
    expect(badgeTone('Platform')).toBe(colors.infoSoft);
  });

  it.each<[string, Sent<Announcement>['author']]>([
    ['no author', undefined],
    ['an author without a name', { name: '' }],
  ])('with %s shows only the date and time', async (_name, author) => {
    const published = '2026-03-09T14:30:00Z';
    await showDetail(model({ author, published_at: published, is_read: true }));
    // the whole line is the date and time, nothing after it
    expect(screen.getByText(formatDateTime(published))).toBeOnTheScreen();
    expect(screen.queryByText('Platform')).toBeNull();
  });

  it('names the author after the date', async () => {
    const published = '2026-03-09T14:30:00Z';
    await showDetail(model({ published_at: published }));
    expect(screen.getByText(`${formatDateTime(published)} · Gifty Appiah`)).toBeOnTheScreen();
  });

  it('sends the mark again only for a different record', async () => {
    const unread = readAnnouncement(UNREAD);
    const { navigation } = await showDetail(unread);
    await open(navigation, 'AnnouncementDetail', { announcement: unread });
    expect(api.markAnnouncementRead).toHaveBeenCalledTimes(1);
    await open(navigation, 'AnnouncementDetail', { announcement: readAnnouncement(NEVER_MARKED) });
    expect(api.markAnnouncementRead).toHaveBeenCalledTimes(2);
    expect(api.markAnnouncementRead).toHaveBeenLastCalledWith(NEVER_MARKED.id);
  });

  it('swallows a failed read mark and keeps the record as it was', async () => {
    api.markAnnouncementRead.mockRejectedValue(serverError('offline'));
    await showDetail(readAnnouncement(UNREAD));
    expect(screen.getByText(UNREAD.title as string)).toBeOnTheScreen();
    expect(screen.queryByText('offline')).toBeNull();
  });

  it('shows an empty screen when no record is passed', async () => {
    await showDetail();
    expect(screen.queryByText('Start')).toBeNull();
    expect(within(screen.root).queryAllByText(/./)).toHaveLength(0);
    expect(api.markAnnouncementRead).not.toHaveBeenCalled();
  });
});
