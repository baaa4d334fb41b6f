export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertRequest {
  title: string;
  message?: string;
  /** One or two buttons; a press closes the alert, then runs the button's action. */
  buttons: AlertButton[];
}

/** A system alert with one or two buttons. */
export interface SystemAlert {
  show(request: AlertRequest): void;
}
