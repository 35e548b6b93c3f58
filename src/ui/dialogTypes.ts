export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export type DialogButton = {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
};

/**
 * The button that dismissing a dialog (the back button, a tap outside, Escape) stands for: its
 * cancel button, or its only button. A dialog of several buttons and no cancel has none, so it
 * stays until one is chosen.
 */
export function dismissalButton(buttons: readonly DialogButton[]): DialogButton | undefined {
  const cancel = buttons.find((button) => button.style === 'cancel');
  if (cancel) return cancel;
  return buttons.length === 1 ? buttons[0] : undefined;
}
