// Texts of the link screens, loaded with them.

export const LinkTexts = {
  linkedRecords: 'Linked Records',
  linkIncidents: 'Link Incidents',
  linkIncident: 'Link Incident',
  linkRequests: 'Link Requests',
  linkRequest: 'Link Request',
  linkedSuccessfully: 'Linked successfully.',
  selected: (count: number): string => `${String(count)} Selected`,
  back: 'Back Button',
  unlink: 'Unlink Button',
  search: 'Search',
} as const;
