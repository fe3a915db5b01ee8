// The route of the "Auto Create & Link" page and what it opens with; apart from the picker, so that
// the table of pushed pages names it without loading the incident code.

export const AUTO_CREATE_LINK_ROUTE = 'Auto_Create_Link';

export interface AutoCreateLinkArgs {
  readonly incidentTypeId: string;
}
