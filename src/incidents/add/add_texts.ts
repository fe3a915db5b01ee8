// What the department and type choices say, as the platform words it.

export const AddTexts = {
  save: 'Save',
  protocolTitle: 'Protocol to Handle',
  ok: 'OK',
  search: 'Search',
} as const;
