import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';

import { Logo } from './Logo.web';

describe('Logo on the web', () => {
  it('is one image named Tallimore, drawn at its size in the brand colour', () => {
    render(<Logo size={64} />);
    const logo = screen.getByRole('img', { name: 'Tallimore' });
    expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ width: 64, height: 64 });
    const square = screen.UNSAFE_getByType('rect' as never);
    expect(square.props).toMatchObject({ width: 512, height: 512, fill: colors.brand });
    expect(screen.UNSAFE_getByType('path' as never).props.fill).toBe(colors.white);
  });
});
