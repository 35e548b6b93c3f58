import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

type Rendered = ReturnType<typeof screen.getByText>;

/** The nearest host element above a rendered element (the View that frames a Text). */
export function hostParent(element: Rendered): Rendered {
  let current = element.parent;
  while (current && typeof current.type !== 'string') current = current.parent;
  if (!current) throw new Error('no host element above this one');
  return current;
}

/** The element's style flattened into one record. */
export function flatStyle(element: Rendered) {
  return StyleSheet.flatten(element.props.style) ?? {};
}
