import { StyleSheet, View } from 'react-native';

import type { Announcement } from '@/core/comms';
import { relativeTime } from '@/ui/format';
import { colors, font, spacing } from '@/ui/theme';

import { Badge } from './Badge';
import { Icon } from './Icon';
import { PressableCard } from './PressableCard';
import { Text } from './Text';

export type AnnouncementRowProps = { announcement: Announcement; onPress: () => void };

/** What a screen reader calls the row: its title, and "new" while it is unread. */
function announcementLabel({ title, is_read: read }: Announcement): string {
  const name = title || 'Announcement';
  return read ? name : `${name}, new`;
}

/**
 * One announcement on a dashboard: title, two lines of its body and its age, with "NEW" at
 * the right until it is read (a chevron after).
 */
export function AnnouncementRow({ announcement, onPress }: AnnouncementRowProps) {
  return (
    <PressableCard
      label={announcementLabel(announcement)}
      onPress={onPress}
      style={styles.row}
      contentStyle={styles.content}
      pressedStyle={styles.pressed}
    >
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={1}>
          {announcement.title}
        </Text>
        <Text style={styles.body} numberOfLines={2}>
          {announcement.body}
        </Text>
        <Text style={styles.when}>{relativeTime(announcement.published_at)}</Text>
      </View>
      {announcement.is_read ? (
        <Icon name="chevron-forward" size={18} color={colors.textFaint} />
      ) : (
        <Badge label="NEW" variant="brand" />
      )}
    </PressableCard>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: spacing.md, borderBottomWidth: 1, borderBottomColor: colors.border },
  content: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.7 },
  text: { flex: 1, marginRight: spacing.md },
  title: { ...font.body, fontWeight: '700' },
  body: { ...font.small, marginTop: 2 },
  when: { ...font.tiny, marginTop: spacing.xs },
});
