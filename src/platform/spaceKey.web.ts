/**
 * Props that make Space choose a control whose role is not a button (a list option, a menu entry):
 * react-native-web gives Space to buttons only, and a listbox or menu is expected to take it.
 */
export function spaceChooses(choose: () => void): object {
  return {
    onKeyDown: (event: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => {
      const key = event.key ?? event.nativeEvent?.key;
      if (key !== ' ' && key !== 'Spacebar') return;
      // Not the page's scroll: the choice.
      event.preventDefault?.();
      choose();
    },
  };
}
