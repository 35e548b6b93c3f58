import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { DialogHost, showDialog } from './dialog.web';
import { flatStyle } from './testing';
import { colors } from './theme';

function show(...args: Parameters<typeof showDialog>) {
  act(() => showDialog(...args));
}

function pressButton(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

describe('web dialogs', () => {
  it('shows nothing until a dialog is asked for', () => {
    render(<DialogHost />);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows title, message and buttons; a pressed button closes it and runs once', () => {
    const onCancel = jest.fn();
    const onSignOut = jest.fn(() => {
      // Closed already, so a dialog opened from here is the one that shows next.
      showDialog('Signed out');
    });
    render(<DialogHost />);

    show('Sign out?', 'You will need to sign in again.', [
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
      { text: 'Sign out', style: 'destructive', onPress: onSignOut },
    ]);

    expect(screen.getByRole('alertdialog', { name: 'Sign out?' })).toBeOnTheScreen();
    expect(screen.getByText('You will need to sign in again.')).toBeOnTheScreen();

    pressButton('Sign out');
    expect(onSignOut).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog', { name: 'Sign out?' })).toBeNull();
    expect(screen.getByRole('alertdialog', { name: 'Signed out' })).toBeOnTheScreen();
    pressButton('OK');
  });

  it.each([[undefined], [[]]])('offers one OK button when given %p', (buttons) => {
    render(<DialogHost />);
    show('Profile updated', undefined, buttons);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK']);
    expect(screen.queryAllByText(/./).map((t) => t.props.children)).toEqual([
      'Profile updated',
      'OK',
    ]);
    pressButton('OK');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each([
    ['default' as const, colors.brand],
    ['cancel' as const, 'transparent'],
    ['destructive' as const, colors.danger],
    [undefined, colors.brand],
  ])('draws a %p button filled with %p', (style, fill) => {
    render(<DialogHost />);
    show('Choose', undefined, [{ text: 'Go', style }]);
    expect(flatStyle(screen.getByRole('button', { name: 'Go' })).backgroundColor).toBe(fill);
    pressButton('Go');
  });

  it('shows dialogs one at a time, oldest first', () => {
    render(<DialogHost />);
    show('First');
    show('Second');
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(screen.getByRole('alertdialog', { name: 'First' })).toBeOnTheScreen();
    pressButton('OK');
    expect(screen.getByRole('alertdialog', { name: 'Second' })).toBeOnTheScreen();
    pressButton('OK');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each([
    [
      'the cancel button',
      [{ text: 'Keep' }, { text: 'Cancel', style: 'cancel' as const }],
      'Cancel',
    ],
    ['the only button', [{ text: 'Close' }], 'Close'],
    ['nothing', [{ text: 'Pay' }, { text: 'Later' }], null],
  ])('on Escape runs %s', (_case, buttons, expected) => {
    const pressed: string[] = [];
    render(<DialogHost />);
    show(
      'Payment',
      'Open the checkout?',
      buttons.map((button) => ({ ...button, onPress: () => pressed.push(button.text) })),
    );
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(pressed).toEqual(expected ? [expected] : []);
    expect(screen.queryByRole('alertdialog') === null).toBe(expected !== null);
    if (!expected) pressButton('Later');
  });
});
