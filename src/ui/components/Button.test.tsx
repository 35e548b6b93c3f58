import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import { flatStyle } from '@/ui/testing';
import { colors } from '@/ui/theme';

import { Button, type ButtonVariant } from './Button';
import { Icon } from './Icon';

const buttonStyle = () => flatStyle(screen.getByRole('button'));

describe('Button', () => {
  it('runs onPress and names itself by its title', () => {
    const onPress = jest.fn();
    render(<Button title="Sign in" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(buttonStyle().opacity).toBeUndefined();
    expect(screen.getByRole('button')).toBeEnabled();
    expect(screen.getByRole('button')).not.toBeBusy();
  });

  it.each([
    ['loading', { loading: true }, false, { disabled: true, busy: true }],
    ['disabled', { disabled: true }, true, { disabled: true, busy: false }],
    [
      'loading and disabled',
      { loading: true, disabled: true },
      false,
      { disabled: true, busy: true },
    ],
  ])('while %s ignores presses and is drawn at 60 %%', (_case, flags, titleShown, state) => {
    const onPress = jest.fn();
    render(<Button title="Save" iconName="save" onPress={onPress} {...flags} />);

    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(buttonStyle().opacity).toBe(0.6);
    expect(screen.getByRole('button')).toBeDisabled();
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject(state);
    expect(screen.queryByText('Save') !== null).toBe(titleShown);
    // Busy means the spinner alone: no title, no glyph.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(titleShown ? 0 : 1);
    expect(screen.UNSAFE_queryAllByType(Icon)).toHaveLength(titleShown ? 1 : 0);
  });

  it('draws the spinner in the title colour of its variant', () => {
    render(<Button title="Send" variant="ghost" loading />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.brand);
  });

  it('shows the named glyph only when given both a glyph name and an element', () => {
    render(<Button title="Pay" iconName="card" icon={<Text>custom</Text>} />);
    expect(screen.UNSAFE_getAllByType(Icon).map((icon) => icon.props.name)).toEqual(['card']);
    expect(screen.queryByText('custom')).toBeNull();
  });

  it('shows the ready element when no glyph name is given', () => {
    render(<Button title="Pay" icon={<Text>custom</Text>} />);
    expect(screen.getByText('custom')).toBeOnTheScreen();
  });

  it.each<[ButtonVariant, string, string]>([
    ['primary', colors.brand, colors.white],
    ['ghost', 'transparent', colors.brand],
    ['soft', colors.brandSoft, colors.brand],
    ['danger', colors.danger, colors.white],
  ])('variant %p fills with %p and writes in %p', (variant, fill, ink) => {
    render(<Button title="Go" variant={variant} />);
    expect(buttonStyle().backgroundColor).toBe(fill);
    expect(flatStyle(screen.getByText('Go')).color).toBe(ink);
  });

  it('applies the screen’s extra style after its own', () => {
    render(<Button title="Go" style={{ minHeight: 30, marginTop: 8 }} />);
    expect(buttonStyle()).toMatchObject({ minHeight: 30, marginTop: 8 });
  });
});
