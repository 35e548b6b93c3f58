import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { flatStyle, touchTarget } from '@/ui/testing';
import { spacing } from '@/ui/theme';
import { MIN_TOUCH_TARGET } from '@/ui/touch';

import { BackButton } from './BackButton';
import { Button } from './Button';
import { ChoiceChips } from './ChoiceChips';
import { SeeAllLink } from './SeeAllLink';
import { TextLink } from './TextLink';

// Runs as an iPhone and as an Android phone (see jest.config.js). The kit's small controls keep
// their look and reach a thumb's 48 × 48 through their hit slop.

const noop = () => undefined;

function expectThumbSized(control: ReturnType<typeof screen.getByRole>) {
  const target = touchTarget(control);
  expect(target.height).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  expect(target.width).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
}

describe('the kit’s small controls', () => {
  it.each<[string, () => ReactElement, 'button' | 'link', string]>([
    ['a short text link', () => <TextLink title="‹ Back" onPress={noop} />, 'button', '‹ Back'],
    [
      'a link that leaves the app',
      () => <TextLink role="link" title="Privacy Policy" onPress={noop} />,
      'link',
      'Privacy Policy',
    ],
    ['"See all"', () => <SeeAllLink onPress={noop} />, 'button', 'See all'],
    ['the back arrow', () => <BackButton onPress={noop} />, 'button', 'Back'],
    [
      'a button drawn small',
      () => (
        <Button
          title="Pay"
          hitSlop={{ top: 7, bottom: 7, left: 0, right: 0 }}
          style={{ minHeight: 34, minWidth: 48 }}
        />
      ),
      'button',
      'Pay',
    ],
  ])('%s offers a 48 × 48 target', (_case, draw, role, name) => {
    render(draw());
    expectThumbSized(screen.getByRole(role, { name }));
  });

  it('takes the slop a caller gives a link with uneven room around it', () => {
    const onPress = jest.fn();
    const slop = { top: 12, bottom: 20, left: 0, right: 0 };
    render(<TextLink title="‹ Back" onPress={onPress} hitSlop={slop} />);
    const link = screen.getByRole('button', { name: '‹ Back' });
    expect(link.props.hitSlop).toEqual(slop);
    expectThumbSized(link);
    fireEvent.press(link);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ChoiceChips’ touch areas', () => {
  const CLASSES = [
    { id: 1, name: 'P1' },
    { id: 2, name: 'JHS 3A' },
    { id: 3, name: 'JHS 3B' },
  ];

  function renderChips() {
    const onSelect = jest.fn();
    render(<ChoiceChips choices={CLASSES} selected={2} onSelect={onSelect} />);
    const scroller = screen.UNSAFE_getByType(ScrollView);
    return {
      onSelect,
      chips: CLASSES.map(({ name }) => screen.getByRole('button', { name })),
      scroller: StyleSheet.flatten(scroller.props.style) ?? {},
      row: StyleSheet.flatten(scroller.props.contentContainerStyle) ?? {},
    };
  }

  it('are 48 × 48 even for a name of two letters, each still choosing its class', () => {
    const { chips, onSelect } = renderChips();
    for (const chip of chips) {
      // The outer reach of the first chip is lost where the row starts: it is 48 without it.
      const target = touchTarget(chip);
      expect(target.height).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
      expect((target.width ?? 0) - chip.props.hitSlop.left).toBeGreaterThanOrEqual(
        MIN_TOUCH_TARGET,
      );
    }
    fireEvent.press(chips[0]);
    expect(onSelect).toHaveBeenCalledWith(1);
  });

  it('never reach into a neighbour, nor past the scroller that would clip them', () => {
    const { chips, scroller, row } = renderChips();
    const slop = chips[1].props.hitSlop;
    expect(slop.right + chips[2].props.hitSlop.left).toBeLessThanOrEqual(row.gap);
    expect(row.paddingVertical).toBeGreaterThanOrEqual(Math.max(slop.top, slop.bottom));
    // The room made for the slop is given back: the row takes as much of the page as before.
    expect(row.paddingVertical + scroller.marginVertical).toBe(spacing.xs);
    expect(flatStyle(chips[1]).height).toBeUndefined();
  });
});
