import { memo } from 'react';
import { Pressable, Text } from 'react-native';

import { chipLook, type StatusChipProps } from './statusChipLook';

/** One status of a register row; it draws again only when it is chosen or unchosen. */
export const StatusChip = memo(function StatusChip({ option, on, onChoose }: StatusChipProps) {
  const look = chipLook(option, on);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={option.label}
      aria-checked={on}
      onPress={() => onChoose(option.value)}
      style={look.chip}
    >
      <Text style={look.text}>{option.label}</Text>
    </Pressable>
  );
});
