import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { flatStyle, hostParent } from '@/ui/testing';
import { colors } from '@/ui/theme';

import { Icon } from './Icon';
import { StatCard } from './StatCard';

describe('StatCard', () => {
  it('shows its label in capitals with the value and hint', () => {
    render(<StatCard label="Fees balance" value="GH₵ 120.00" hint="2 invoices" />);
    expect(screen.getByText('FEES BALANCE')).toBeOnTheScreen();
    expect(screen.getByText('GH₵ 120.00')).toBeOnTheScreen();
    expect(screen.getByText('2 invoices')).toBeOnTheScreen();
  });

  it('shows a numeric value and no hint when none is given', () => {
    render(<StatCard label="Lessons" value={0} />);
    expect(screen.getByText('0')).toBeOnTheScreen();
    expect(screen.queryAllByText(/./)).toHaveLength(2);
  });

  it('tints the glyph box with the accent at alpha 0x18 and prefers the glyph over a text icon', () => {
    render(
      <StatCard label="Average" value="71%" accent={colors.success} iconName="ribbon" icon="★" />,
    );
    const glyph = screen.UNSAFE_getByType(Icon);
    expect(glyph.props).toMatchObject({ name: 'ribbon', color: colors.success });
    const box = flatStyle(hostParent(glyph));
    expect(box.backgroundColor).toBe(`${colors.success}18`);
    expect(screen.queryByText('★')).toBeNull();
  });

  it('shows the text icon when no glyph name is given, and edges in brand by default', () => {
    render(<StatCard label="Average" value="71%" icon="★" />);
    expect(screen.getByText('★')).toBeOnTheScreen();
    const tile = hostParent(screen.getByText('71%'));
    expect(flatStyle(tile).borderLeftColor).toBe(colors.brand);
  });
});

describe('StatCard on a narrow tile or with large text', () => {
  const window = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window })));

  // The system's font scale, as the phone reports it when the reader enlarges text.
  it.each([
    [1, 0.7],
    [1.3, 0.7 / 1.3],
    [2, 0.35],
  ])('at font scale %p shrinks the value to fit, down to %p of its size', (fontScale, floor) => {
    act(() => Dimensions.set({ window: { ...window, fontScale } }));
    render(<StatCard label="Fees balance outstanding this term" value="GH₵ 57,400.00" />);
    const value = screen.getByText('GH₵ 57,400.00');
    expect(value.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
    expect(value.props.minimumFontScale).toBeCloseTo(floor, 5);
    // The label keeps to one line and is cut there, at its full size.
    const label = screen.getByText('FEES BALANCE OUTSTANDING THIS TERM');
    expect(label.props.numberOfLines).toBe(1);
    expect(label.props.adjustsFontSizeToFit).toBeFalsy();
  });
});
