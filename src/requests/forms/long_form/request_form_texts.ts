// What the request long form and details screens say; loaded with them.

export const RequestFormTexts = {
  detailsTitle: 'Request Details',
  detailsTab: 'DETAILS',
  moreOptions: 'More Options',
  requiredFields: 'All required fields must be filled out before saving.',
  saved: 'Request saved successfully',
  isRequired: ' is required',
  leaveWithoutSaving: 'Are you sure you want to go back without saving the changes made?',
} as const;
