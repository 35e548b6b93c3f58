import { Text, type TextProps } from './Text';

export type HeadingProps = Omit<TextProps, 'variant' | 'role'> & {
  /** its step of the type scale */
  level?: 'h1' | 'h2' | 'h3';
};

/** A heading for screen readers and the eye: the kit's Text on a heading step. */
export function Heading({ level = 'h1', ...props }: HeadingProps) {
  return <Text {...props} variant={level} role="heading" />;
}
