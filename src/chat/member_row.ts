// A member row of the chat member pickers: which of its two flags a tap or a long press flips, and
// in which order against the row's own actions.

export interface PickerMember {
  /** Chosen for the group. */
  selected: boolean;
  /** Ticked in the list. */
  ticked: boolean;
}

export interface MemberRowActions<M extends PickerMember> {
  readonly onChanged: (member: M) => void;
  readonly onLongPress?: ((member: M) => void) | undefined;
  /** When set, a tap flips `selected`; otherwise it flips `ticked`. */
  readonly tapTogglesSelected: boolean;
  /** Draws the row again. */
  readonly redraw: () => void;
}

export function tapMemberRow<M extends PickerMember>(member: M, actions: MemberRowActions<M>): void {
  if (actions.tapTogglesSelected) {
    member.selected = !member.selected;
    actions.onChanged(member);
  } else {
    actions.onChanged(member);
    member.ticked = !member.ticked;
  }
  actions.redraw();
}

/** A row without a long-press action ignores the long press. */
export function longPressMemberRow<M extends PickerMember>(member: M, actions: MemberRowActions<M>): void {
  if (!actions.onLongPress) return;
  actions.onLongPress(member);
  member.selected = !member.selected;
  actions.redraw();
}
