// What the long-form screens say; loaded with them.

export const LongFormTexts = {
  detailsTitle: 'Incident Details',
  keepDraft: 'A draft of this incident has been created. Would you like to keep it?',
  drafted: 'Incident drafted successfully.',
  leaveWithoutSaving: 'Are you sure you want to go back without saving the changes made?',
  requiredFields: 'All required fields must be filled out before saving.',
  mandatoryBeforeDeny: 'Please fill in all mandatory fields before deny.',
  confirmSaveLead: 'Are you sure you want to save the following incident: ',
  confirmSaveAllLead: 'Are you sure you want to save the following incidents: ',
  attachmentsNotAllowed: 'You cannot add attachments to this incident type. Please select another option',
} as const;
