// What the "Auto Create & Link" page opens with; apart from the picker, so that the table of pushed
// pages loads none of the incident code.

export interface AutoCreateLinkArgs {
  readonly incidentTypeId: string;
}
