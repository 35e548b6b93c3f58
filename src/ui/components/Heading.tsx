import { Text, type TextProps } from './Text';

export type HeadingProps = Omit<TextProps, 'variant' | 'role'> & {
  /** its step of the type scale */
  level?: 'h1' | 'h2' | 'h3';
};

/**
 * A heading for screen readers and the eye: the kit's Text on a heading step. A title too long
 * for its line wraps between words, never inside one.
 */
export function Heading({ level = 'h1', ...props }: HeadingProps) {
  return <Text breaks="words" {...props} variant={level} role="heading" />;
}
