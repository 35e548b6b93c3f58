import { Alert } from 'react-native';

import { type DialogButton, dismissalButton } from './dialogTypes';

export type { DialogButton, DialogButtonStyle } from './dialogTypes';

/** What the platform shows when a dialog is given no buttons: one "OK" that only closes it. */
const IMPLICIT_OK: DialogButton = { text: 'OK' };

/**
 * A modal dialog with a title, an optional message and buttons (the platform's alert). On
 * Android a dialog is dismissed by the back button or a tap outside only when it is cancelable;
 * it is made so when it has a button that dismissal can stand for, and dismissing it acts as
 * that button.
 */
export function showDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  const dismissal = buttons && buttons.length > 0 ? dismissalButton(buttons) : IMPLICIT_OK;
  Alert.alert(
    title,
    message,
    buttons,
    dismissal ? { cancelable: true, onDismiss: () => dismissal.onPress?.() } : undefined,
  );
}

/** The web build draws dialogs itself; the platform's alert needs no host. */
export function DialogHost() {
  return null;
}
