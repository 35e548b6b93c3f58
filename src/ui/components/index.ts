export { AnnouncementRow, type AnnouncementRowProps } from './AnnouncementRow';
export { AttendanceSummary, type AttendanceSummaryProps } from './AttendanceSummary';
export { Avatar, type AvatarProps } from './Avatar';
export { BackButton } from './BackButton';
export { Badge, type BadgeProps, type BadgeVariant } from './Badge';
export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { Card, type CardProps } from './Card';
export { ChoiceChips, type ChoiceChipsProps } from './ChoiceChips';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { FeeTotals, type FeeTotalsProps } from './FeeTotals';
export { FigureCard, type FigureCardProps } from './FigureCard';
export { FormHeading } from './FormHeading';
export { FormPage } from './FormPage';
export { GradeRow, type GradeRowProps } from './GradeRow';
export {
  GreetingBanner,
  type GreetingBannerProps,
  type GreetingBannerSize,
} from './GreetingBanner';
export { Heading, type HeadingProps } from './Heading';
export { Icon, type IconName, type IconProps } from './Icon';
export { Input, type InputProps } from './Input';
export { InvoiceRow, type InvoiceRowProps } from './InvoiceRow';
export { KeyboardFrame } from './KeyboardFrame';
export { LessonRow, type LessonRowProps } from './LessonRow';
export { ListCard, type ListCardProps } from './ListCard';
export { Loader, type LoaderProps } from './Loader';
export { LoadGate, type LoadGateProps, type RetryLook } from './LoadGate';
export { Logo } from './Logo';
export { Notice, type NoticeProps, type NoticeTone } from './Notice';
export { PressableCard, type PressableCardProps } from './PressableCard';
export { RecentAnnouncements, type RecentAnnouncementsProps } from './RecentAnnouncements';
export { Row, type RowProps } from './Row';
export { Screen, type ScreenProps } from './Screen';
export { ScreenTitle, type ScreenTitleProps } from './ScreenTitle';
export { SectionTitle, type SectionTitleProps } from './SectionTitle';
export { SeeAllLink } from './SeeAllLink';
export { Stat, type StatProps } from './Stat';
export { StatCard, type StatCardProps } from './StatCard';
export { Text, type TextProps } from './Text';
export { TextLink, type TextLinkProps } from './TextLink';
