// What the department and type choices say, as the platform words it.

export const AddTexts = {
  protocolTitle: 'Protocol to Handle',
  ok: 'OK',
} as const;
