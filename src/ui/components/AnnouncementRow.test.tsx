import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Announcement } from '@/core/comms';
import { readAnnouncement } from '@/core/comms/models';
import { ANNOUNCEMENT } from '@/test/sampleAnswers';

import { AnnouncementRow } from './AnnouncementRow';
import { Icon } from './Icon';

/** An unread announcement titled "Sports day". */
const UNREAD = readAnnouncement({ ...ANNOUNCEMENT, is_read: false });

describe('AnnouncementRow', () => {
  it.each<[string, Partial<Announcement>, string, boolean]>([
    ['an unread one', {}, 'Sports day, new', true],
    ['a read one', { is_read: true }, 'Sports day', false],
    ['an unread one without a title', { title: '' }, 'Announcement, new', true],
    ['a read one without a title', { title: '', is_read: true }, 'Announcement', false],
  ])('names %s %p and marks it NEW while unread', (_case, fields, name, fresh) => {
    const onPress = jest.fn();
    render(<AnnouncementRow announcement={{ ...UNREAD, ...fields }} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('NEW') !== null).toBe(fresh);
    const glyphs = screen.UNSAFE_queryAllByType(Icon).map((icon) => icon.props.name);
    expect(glyphs).toEqual(fresh ? [] : ['chevron-forward']);
  });
});
