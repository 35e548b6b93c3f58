import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { Button, type ButtonVariant } from './components';
import { type DialogButton, type DialogButtonStyle, dismissalButton } from './dialogTypes';
import { colors, font, radius, shadow, spacing } from './theme';

export type { DialogButton, DialogButtonStyle } from './dialogTypes';

type QueuedDialog = {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
};

// Dialogs wait in line and show one at a time, oldest first, in whichever DialogHost is mounted.
let queue: readonly QueuedDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly QueuedDialog[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getQueue = () => queue;

const DEFAULT_BUTTONS: DialogButton[] = [{ text: 'OK' }];

/** A modal dialog with a title, an optional message and buttons, drawn by DialogHost. */
export function showDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  const chosen = buttons && buttons.length > 0 ? [...buttons] : DEFAULT_BUTTONS;
  setQueue([...queue, { id: nextId++, title, message, buttons: chosen }]);
}

function close(id: number) {
  setQueue(queue.filter((dialog) => dialog.id !== id));
}

/** Closes the dialog first, so an onPress that opens another dialog is not swallowed. */
function press(dialog: QueuedDialog, button: DialogButton) {
  close(dialog.id);
  button.onPress?.();
}

const variantFor: Record<DialogButtonStyle, ButtonVariant> = {
  default: 'primary',
  cancel: 'ghost',
  destructive: 'danger',
};

/** Mounted once by the app; shows the oldest waiting dialog. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribe, getQueue, getQueue);
  const dialog = dialogs[0];
  if (!dialog) return null;

  // Escape (or the back gesture) means the cancel button, or the only button there is.
  const onRequestClose = () => {
    const button = dismissalButton(dialog.buttons);
    if (button) press(dialog, button);
  };

  return (
    // The modal's own frame is a dialog too; it carries the title so it is never nameless.
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onRequestClose}
      aria-label={dialog.title}
    >
      <View style={styles.backdrop}>
        <View accessible role="alertdialog" aria-modal aria-label={dialog.title} style={styles.box}>
          <Text role="heading" style={styles.title}>
            {dialog.title}
          </Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={dialog.buttons.length > 2 ? styles.column : styles.row}>
            {dialog.buttons.map((button, index) => (
              <Button
                key={`${index}-${button.text}`}
                title={button.text}
                variant={variantFor[button.style ?? 'default'] ?? 'primary'}
                onPress={() => press(dialog, button)}
                style={dialog.buttons.length > 2 ? undefined : styles.side}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    // The text colour at alpha 0x73 (45 %) dims the screen behind.
    backgroundColor: `${colors.text}73`,
  },
  box: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.xl,
    ...shadow.card,
  },
  title: { ...font.h3 },
  message: { ...font.body, color: colors.textMuted, marginTop: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xl },
  column: { gap: spacing.sm, marginTop: spacing.xl },
  side: { flex: 1 },
});
