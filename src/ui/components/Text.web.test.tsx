import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text } from './Text.web';

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style) ?? {};

// On the web the browser's font-size setting is the root font size; sizes in rem follow it as
// a phone's texts follow its font scale.
describe('Text on the web', () => {
  it.each([
    [
      'a step of the type scale',
      <Text key="body" variant="body">
        Body
      </Text>,
      'Body',
      '0.9375rem',
      '1.375rem',
    ],
    [
      'a size of its own',
      <Text key="own" style={{ fontSize: 22, fontWeight: '800' }}>
        Own
      </Text>,
      'Own',
      '1.375rem',
      undefined,
    ],
    [
      'a cap on how far it grows',
      <Text key="capped" variant="small" maxFontSizeMultiplier={1.5}>
        Capped
      </Text>,
      'Capped',
      'min(0.8125rem, 19.5px)',
      'min(1.125rem, 27px)',
    ],
  ])('sizes %s in rem', (_, element, text, fontSize, lineHeight) => {
    render(element);
    expect(styleOf(text)).toMatchObject(lineHeight ? { fontSize, lineHeight } : { fontSize });
  });

  it('keeps a figure on one line and lets a title wrap only between words', () => {
    render(
      <>
        <Text breaks="never">GH₵ 2,990.00</Text>
        <Text variant="h1" breaks="words">
          Announcements
        </Text>
        <Text>Plain</Text>
      </>,
    );
    expect(screen.getByText('GH₵ 2,990.00').props.numberOfLines).toBe(1);
    expect(styleOf('Announcements')).toMatchObject({ wordWrap: 'normal', fontSize: '1.75rem' });
    expect(screen.getByText('Announcements').props.numberOfLines).toBeUndefined();
    expect(styleOf('Plain').wordWrap).toBeUndefined();
  });
});
