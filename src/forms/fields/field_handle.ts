// What a field control knows of its field: the node's current state and the one way to change it.
// A control holds no model or view reference; it draws the handle and reports values through it.

import type { FieldNode, FieldNodeState } from '../../core/screen_state/form_contract.ts';

export interface FieldHandle extends FieldNodeState {
  /**
   * The one write path: the model stores the value, the form marks the change and checks the field
   * again. Controls call it on open (a value they derive) and on a user's change, never while drawing.
   */
  onChange(value: unknown): void;
  /** The user left the control's input. */
  onFocusLost(): void;
}

/** The handle of a node in the given state; the node's own `onChange` is the write path. */
export function fieldHandle(node: FieldNode, state: FieldNodeState): FieldHandle {
  return { ...state, onChange: (value) => node.onChange(value), onFocusLost: () => node.onFocusLost?.() };
}
