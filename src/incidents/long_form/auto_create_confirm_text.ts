// The names the multi-incident confirmation lists: the main type first when it needs confirming,
// then the chosen linked types that need it, in the picker's order.

/** A linked type chosen in the "Auto Create & Link" picker, as the save takes it. */
export interface ConfirmableType {
  readonly incident_type: string;
  readonly is_confirmation_needed: boolean;
}

export function autoCreateConfirmText(main: ConfirmableType, chosen: readonly ConfirmableType[]): string {
  const names = chosen.filter((type) => type.is_confirmation_needed).map((type) => type.incident_type);
  return (main.is_confirmation_needed ? [main.incident_type, ...names] : names).join(', ');
}
