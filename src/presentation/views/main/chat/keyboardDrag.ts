/** What the room's drag-to-close gesture keeps between pointer events. */
export interface DragState {
  activePointers: number[];
  dragOffset: number;
}

/** A finger must start more than this far above the keyboard to be followed. */
const START_ABOVE = -80;
/** A followed finger that comes this close to the keyboard closes it. */
const CLOSE_ABOVE = -55;

/** The keyboard's top on the screen, from the height remembered at the last build. */
const offsetOf = (y: number, screenHeight: number, keyboardHeight: number): number =>
  y - (screenHeight - keyboardHeight);

export function pointerDown(
  state: DragState,
  id: number,
  y: number,
  screenHeight: number,
  keyboardHeight: number,
): void {
  if (keyboardHeight <= 0) return;
  if (offsetOf(y, screenHeight, keyboardHeight) < START_ABOVE) state.activePointers.push(id);
}

/** True when the keyboard should close now. */
export function pointerMove(
  state: DragState,
  id: number,
  y: number,
  screenHeight: number,
  keyboardHeight: number,
): boolean {
  if (state.activePointers[0] !== id) return false;
  state.dragOffset = offsetOf(y, screenHeight, keyboardHeight);
  return state.dragOffset > CLOSE_ABOVE;
}

/** Lifting the followed finger forgets it; lifting any other forgets all of them. */
export function pointerUp(state: DragState, id: number): void {
  if (state.activePointers[0] === id) state.activePointers.shift();
  else state.activePointers.length = 0;
}
