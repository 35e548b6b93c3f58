import { Alert } from 'react-native';

import type { DialogButton } from './dialogTypes';

export type { DialogButton, DialogButtonStyle } from './dialogTypes';

/** A modal dialog with a title, an optional message and buttons (the platform's alert). */
export function showDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The web build draws dialogs itself; the platform's alert needs no host. */
export function DialogHost() {
  return null;
}
