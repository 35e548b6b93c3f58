import { render, screen } from '@testing-library/react-native';

import { flatStyle, hostParent } from '@/ui/testing';
import { colors } from '@/ui/theme';

import { Avatar } from './Avatar';

describe('Avatar', () => {
  it.each([
    ['Ama Mensah', 'AM'],
    ['Esi', 'ES'],
    ['', '?'],
    [undefined, '?'],
  ])('shows %p as %p', (name, shown) => {
    render(<Avatar name={name} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('sizes the circle and its letters from size, in white on the background colour', () => {
    render(<Avatar name="Kofi Annan" size={72} color={colors.success} />);
    const letters = screen.getByText('KA');
    expect(flatStyle(letters)).toMatchObject({
      fontSize: 28.8,
      color: colors.white,
      fontWeight: '700',
    });
    expect(flatStyle(hostParent(letters))).toMatchObject({
      width: 72,
      height: 72,
      borderRadius: 36,
      backgroundColor: colors.success,
    });
  });

  it('defaults to 40 on brand', () => {
    render(<Avatar name="Kofi" />);
    expect(flatStyle(hostParent(screen.getByText('KO')))).toMatchObject({
      width: 40,
      backgroundColor: colors.brand,
    });
  });
});
