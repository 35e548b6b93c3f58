import { memo, useRef, type ComponentType, type KeyboardEvent, type MouseEvent } from 'react';
import { StyleSheet, Text, View, type ViewProps } from 'react-native';

import { chipLook, chipName, type StatusChipProps } from './statusChipLook';

type DomPressProps = {
  onClick: (event: MouseEvent) => void;
  onKeyDown: (event: KeyboardEvent) => void;
  onKeyUp: (event: KeyboardEvent) => void;
};

/** The web's view passes DOM listeners on to its element. */
const PressView = View as unknown as ComponentType<ViewProps & DomPressProps>;

/**
 * One status of a register row. On the web a register of hundreds is marked chip after chip,
 * so the chip listens to the element's own click and Enter and keeps no pressed, hovered or
 * focused state: a press draws this chip and its neighbour once, and nothing in between.
 */
export const StatusChip = memo(function StatusChip({
  option,
  name,
  on,
  onChoose,
}: StatusChipProps) {
  const look = chipLook(option, on);
  const enterDown = useRef(false);
  return (
    <PressView
      accessibilityRole="radio"
      accessibilityLabel={chipName(name, option)}
      aria-checked={on}
      focusable
      onClick={(event) => {
        event.stopPropagation();
        if (!event.altKey) onChoose(option.value);
      }}
      onKeyDown={(event) => {
        if (event.key !== 'Enter') return;
        event.stopPropagation();
        enterDown.current = event.target === event.currentTarget;
      }}
      onKeyUp={(event) => {
        if (event.key !== 'Enter' || !enterDown.current) return;
        enterDown.current = false;
        if (event.target === event.currentTarget) onChoose(option.value);
      }}
      style={[look.chip, styles.pointer]}
    >
      <Text style={look.text}>{option.label}</Text>
    </PressView>
  );
});

const styles = StyleSheet.create({ pointer: { cursor: 'pointer' } });
