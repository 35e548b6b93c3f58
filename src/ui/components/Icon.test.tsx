import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { flatStyle } from '../testUtils';
import { colors } from '../theme';
import { Icon } from './Icon';

describe('Icon', () => {
  it.each([
    ['the default size and colour', {}, 20, colors.text],
    ['a size and colour', { size: 28, color: colors.brand }, 28, colors.brand],
    [
      'a colour in its style',
      { color: colors.brand, style: { color: colors.danger } },
      20,
      colors.danger,
    ],
  ])(
    'draws its glyph on the first render, in the built-in font, with %s',
    (_, props, size, color) => {
      render(<Icon name="home" {...props} />);
      const glyph = screen.UNSAFE_getByType(Text);
      expect(glyph.props.children).toBe(String.fromCodePoint(0xf382));
      expect(flatStyle(glyph)).toMatchObject({ fontFamily: 'Ionicons', fontSize: size, color });
    },
  );

  it('keeps its size when the system text size grows, and stays hidden from screen readers', () => {
    render(<Icon name="home" />);
    expect(screen.UNSAFE_getByType(Text).props).toMatchObject({
      allowFontScaling: false,
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
  });
});
