export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
}

export interface Dialog {
  title: string;
  message?: string;
  /** Without buttons the dialog offers a single "OK". */
  buttons?: DialogButton[];
}
