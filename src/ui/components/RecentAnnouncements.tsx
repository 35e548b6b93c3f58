import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import type { Announcement } from '@/core/comms';
import { colors, font, spacing } from '@/ui/theme';

import { AnnouncementRow } from './AnnouncementRow';
import { Card } from './Card';
import { SectionTitle } from './SectionTitle';
import { SeeAllLink } from './SeeAllLink';
import { Text } from './Text';

export type RecentAnnouncementsProps = {
  announcements: readonly Announcement[];
  /** Shown instead of the rows when there are none. */
  emptyText: string;
  onSeeAll: () => void;
  onOpen: (announcement: Announcement) => void;
  style?: StyleProp<ViewStyle>;
};

/** A dashboard's "Recent announcements" card: a row per announcement, in the order received. */
export function RecentAnnouncements({
  announcements,
  emptyText,
  onSeeAll,
  onOpen,
  style,
}: RecentAnnouncementsProps) {
  return (
    <Card style={style}>
      <SectionTitle
        icon="megaphone-outline"
        title="Recent announcements"
        right={<SeeAllLink onPress={onSeeAll} />}
      />
      {announcements.length === 0 ? (
        <Text style={styles.empty}>{emptyText}</Text>
      ) : (
        announcements.map((announcement, index) => (
          <AnnouncementRow
            key={String(announcement.id ?? index)}
            announcement={announcement}
            onPress={() => onOpen(announcement)}
          />
        ))
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  empty: { ...font.body, color: colors.textMuted, paddingVertical: spacing.sm },
});
