import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { flatStyle, ICON_STYLE_CASES } from '@/ui/testing';

import { Icon } from './Icon';

describe('Icon', () => {
  it.each(ICON_STYLE_CASES)(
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
