/**
 * Props that make Space choose a control whose role is not a button (a list option, a menu entry):
 * browsers give Space to buttons only. Phones have no Space key to give.
 */
export function spaceChooses(_choose: () => void): object {
  return {};
}
