// What the long-form screens say; loaded with them.

export const LongFormTexts = {
  keepDraft: 'A draft of this incident has been created. Would you like to keep it?',
  drafted: 'Incident drafted successfully.',
  leaveWithoutSaving: 'Are you sure you want to go back without saving the changes made?',
} as const;
