export type DialogButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type DialogRequest = { title: string; message?: string; buttons: DialogButton[] };

export type Dialog = {
  /** An alert with buttons; without buttons it shows a single "OK". */
  alert(title: string, message?: string, buttons?: DialogButton[]): void;
  /** The dialog an in-app host should draw now (always null where the system draws alerts). */
  current(): DialogRequest | null;
  subscribe(listener: () => void): () => void;
  /** Closes the drawn dialog after one of its buttons was pressed. */
  press(index: number): void;
};
