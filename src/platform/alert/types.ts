export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** Android: a tap outside closes the alert. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

export interface AlertDialog {
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}
