import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ICON_STYLE_CASES } from '@/ui/testing';

import { Icon } from './Icon.web';
import { GLYPH_BOX, ICON_GLYPHS } from './IconGlyphs';

describe('Icon on the web', () => {
  it.each(ICON_STYLE_CASES)('draws its glyph as a path with %s', (_, props, size, fill) => {
    render(<Icon name="home" {...props} />);
    const svg = screen.UNSAFE_getByType('svg' as never);
    expect(svg.props).toMatchObject({ viewBox: `0 0 512 ${GLYPH_BOX}`, fill });
    expect(screen.UNSAFE_getByType('path' as never).props.d).toBe(ICON_GLYPHS.home[1]);
    const box = StyleSheet.flatten(svg.parent?.props.style);
    expect(box).toMatchObject({ width: size, height: size });
  });
});
