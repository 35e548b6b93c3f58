export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export type DialogButton = {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
};

export type ShowDialog = (title: string, message?: string, buttons?: DialogButton[]) => void;
