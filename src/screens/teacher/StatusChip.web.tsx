import { type ComponentType, type KeyboardEvent, memo, type MouseEvent, useRef } from 'react';
// The register's chips write React Native's Text themselves: a press redraws two chips in a
// class of 200, and a wrapper would add a component to each redraw.
// eslint-disable-next-line no-restricted-imports
import { StyleSheet, Text, type TextProps } from 'react-native';

import { chipLook, chipName, type StatusChipProps, useChipChoice } from './statusChipLook';

type DomPressProps = {
  onClick: (event: MouseEvent) => void;
  onKeyDown: (event: KeyboardEvent) => void;
  onKeyUp: (event: KeyboardEvent) => void;
};

/** The web's text passes DOM listeners on to its element. */
const PressText = Text as unknown as ComponentType<TextProps & DomPressProps>;

/**
 * One status of a register row. On the web a register of hundreds is marked chip after chip,
 * so the chip is a single element, its word drawn in its own box, that listens to the
 * element's own click and Enter and keeps no pressed, hovered or focused state: a press draws
 * this chip and its neighbour once, and nothing in between.
 */
export const StatusChip = memo(function StatusChip(props: StatusChipProps) {
  const { option, name } = props;
  const { on, choose } = useChipChoice(props);
  const look = chipLook(option, on);
  const enterDown = useRef(false);
  return (
    <PressText
      accessibilityRole="radio"
      accessibilityLabel={chipName(name, option)}
      aria-checked={on}
      selectable={false}
      onClick={(event) => {
        event.stopPropagation();
        if (!event.altKey) choose();
      }}
      onKeyDown={(event) => {
        if (event.key !== 'Enter') return;
        event.stopPropagation();
        enterDown.current = event.target === event.currentTarget;
      }}
      onKeyUp={(event) => {
        if (event.key !== 'Enter' || !enterDown.current) return;
        enterDown.current = false;
        if (event.target === event.currentTarget) choose();
      }}
      style={[look.chip, look.text, styles.box]}
    >
      {option.label}
    </PressText>
  );
});

const styles = StyleSheet.create({ box: { textAlign: 'center', cursor: 'pointer' } });
