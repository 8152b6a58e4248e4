/** Where keyboard focus goes when a layer (a side menu, a dialog) opens and closes. */
export type FocusMoves = {
  /** What has the focus now, to give it back later; null where the system moves focus itself. */
  current(): unknown;
  /** Puts focus on the first control inside a view (or on the view), scrolling nothing. */
  moveInto(view: unknown): void;
  /** Gives focus back to what had it, when nothing else took it meanwhile (focus still inside the layer, or lost). */
  restore(target: unknown, layer: unknown): void;
  /** Calls the handler on each Escape key until the returned function is called. */
  onEscape(handler: () => void): () => void;
  /** Takes a view and all inside it out of the tab order and out of reach, or puts it back. */
  setInert(view: unknown, inert: boolean): void;
};

// On a phone the screen reader follows the accessibility props and there is no Tab or Escape key.
export const focusMoves: FocusMoves = {
  current: () => null,
  moveInto: () => undefined,
  restore: () => undefined,
  onEscape: () => () => undefined,
  setInert: () => undefined,
};
