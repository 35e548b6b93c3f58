import { render, screen } from '@testing-library/react-native';

import { flatStyle, hostParent } from '@/ui/testing';
import { colors } from '@/ui/theme';

import { Badge } from './Badge';

function drawn(label: string) {
  const text = screen.getByText(label);
  return {
    ink: flatStyle(text).color,
    fill: flatStyle(hostParent(text)).backgroundColor,
  };
}

describe('Badge', () => {
  it.each([
    ['success', colors.successSoft, colors.success],
    ['warning', colors.warningSoft, colors.warning],
    ['danger', colors.dangerSoft, colors.danger],
    ['info', colors.infoSoft, colors.info],
    ['brand', colors.brandSoft, colors.brand],
    ['neutral', colors.bgAlt, colors.textMuted],
  ])('%p draws on %p in %p', (variant, fill, ink) => {
    render(<Badge label="paid" variant={variant} />);
    expect(drawn('paid')).toEqual({ fill, ink });
  });

  it.each([['overdue'], ['Success'], ['toString'], ['constructor'], [''], [undefined]])(
    'draws the unknown variant %p as neutral',
    (variant) => {
      render(<Badge label="status" variant={variant} />);
      expect(drawn('status')).toEqual({ fill: colors.bgAlt, ink: colors.textMuted });
    },
  );

  it('shows its label unchanged', () => {
    render(<Badge label="paid" variant="success" />);
    expect(screen.getByText('paid')).toBeOnTheScreen();
    expect(screen.queryByText('PAID')).toBeNull();
  });
});
