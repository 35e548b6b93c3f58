import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { TextInput } from 'react-native';

import { flatStyle, focusRequested, pressReturnKey } from '@/ui/testing';
import { colors } from '@/ui/theme';

import { Input } from './Input';

const fieldStyle = (label: string) => flatStyle(screen.getByLabelText(label));

describe('Input', () => {
  it('is named by its label and reports typed text', () => {
    const onChangeText = jest.fn();
    render(<Input label="Email address" value="" onChangeText={onChangeText} testID="email" />);
    expect(screen.getByText('Email address')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Email address'), 'ama@school.gh');
    expect(onChangeText).toHaveBeenCalledWith('ama@school.gh');
    expect(screen.getByTestId('email')).toBe(screen.getByLabelText('Email address'));
  });

  it('hands its field to a ref, and with `next` keeps the keyboard up and moves on', () => {
    const first = createRef<TextInput>();
    const second = createRef<TextInput>();
    render(
      <>
        <Input ref={first} label="First" next={second} />
        <Input ref={second} label="Second" />
      </>,
    );
    expect(first.current).toBeInstanceOf(TextInput);
    expect(screen.getByLabelText('First').props).toMatchObject({
      returnKeyType: 'next',
      submitBehavior: 'submit',
    });
    pressReturnKey(screen.getByLabelText('First'));
    expect(focusRequested(screen.getByLabelText('Second'))).toBe(true);
  });

  it('starts with no capitals, no auto-correction and an editable single line', () => {
    render(<Input label="Name" />);
    expect(screen.getByLabelText('Name').props).toMatchObject({
      autoCapitalize: 'none',
      autoCorrect: false,
      editable: true,
      multiline: false,
    });
  });

  it('shows an error below the field with a danger border, and restores the border once cleared', () => {
    const { rerender } = render(<Input label="Password" error="Password is required" />);
    expect(screen.getByText('Password is required')).toBeOnTheScreen();
    expect(fieldStyle('Password').borderColor).toBe(colors.danger);

    rerender(<Input label="Password" error={null} />);
    expect(screen.queryByText('Password is required')).toBeNull();
    expect(fieldStyle('Password').borderColor).toBe(colors.border);
  });

  it.each([
    [{ editable: false }, { backgroundColor: colors.bgAlt }],
    [{ editable: true }, { backgroundColor: colors.surface }],
    [{ multiline: true }, { minHeight: 100, textAlignVertical: 'top' }],
  ])('with %p is drawn with %p', (flags, look) => {
    render(<Input label="Body" {...flags} />);
    expect(fieldStyle('Body')).toMatchObject(look);
  });
});
