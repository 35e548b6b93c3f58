import { memo } from 'react';
// The register's chips write React Native's Text themselves: a press redraws two chips in a
// class of 200, and a wrapper would add a component to each redraw.
// eslint-disable-next-line no-restricted-imports
import { Pressable, Text } from 'react-native';

import { PRESS_RIPPLE } from '@/ui/touch';

import {
  CHIP_HIT_SLOP,
  chipLook,
  chipName,
  type StatusChipProps,
  useChipChoice,
} from './statusChipLook';

/**
 * One status of a register row; it draws again only when it is chosen or unchosen. Android's
 * ripple is its pressed feedback, drawn natively, so a press still draws nothing in between.
 */
export const StatusChip = memo(function StatusChip(props: StatusChipProps) {
  const { option, name } = props;
  const { on, choose } = useChipChoice(props);
  const look = chipLook(option, on);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={chipName(name, option)}
      aria-checked={on}
      onPress={choose}
      hitSlop={CHIP_HIT_SLOP}
      android_ripple={PRESS_RIPPLE}
      style={look.chip}
    >
      <Text style={look.text}>{option.label}</Text>
    </Pressable>
  );
});
