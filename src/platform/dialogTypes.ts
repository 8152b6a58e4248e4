export type DialogButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type DialogOptions = {
  /** A tap outside the dialog (or Android's back) closes it without pressing a button. */
  dismissable?: boolean;
};

export type DialogRequest = {
  title: string;
  message?: string;
  buttons: DialogButton[];
  dismissable?: boolean;
};

export type Dialog = {
  /** An alert with buttons; without buttons it shows a single "OK". */
  alert(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions): void;
  /** The dialog an in-app host should draw now (always null where the system draws alerts). */
  current(): DialogRequest | null;
  subscribe(listener: () => void): () => void;
  /** Closes the drawn dialog after one of its buttons was pressed. */
  press(index: number): void;
  /** Closes the drawn dialog, when it may be, without running a button's action. */
  dismiss(): void;
};
