// The short form's own texts, loaded with its screens.

export const SHORT_FORM_TEXTS = {
  add: 'Add',
  edit: 'Edit',
  next: 'Next',
  save: 'Save',
  back: 'Back',
  yes: 'Yes',
  no: 'No',
  cancel: 'Cancel',
  confirm: 'CONFIRM',
  discard: 'Discard',
  saved: 'Incident saved successfully',
  drafted: 'Incident drafted successfully.',
  somethingWentWrong: 'Something went wrong, please try again.',
  noLayout: 'Short form is not available for this account.',
  validationBar:
    'Additional fields may have been updated based on your selection. Please confirm the details before saving the record.',
  confirmSave: 'Are you sure you want to save the following incident: ',
  changeTypeTitle: 'Change Incident Type',
  changeTypeMessage:
    'Changing the incident type will cause data loss for any fields or forms that do not exist for the new incident type and this change will be saved immediately. Are you sure you want to continue?',
  changeDepartmentTitle: 'Change Department',
  changeDepartmentMessage:
    'Changing the department may cause data loss for any fields or forms that do not exist for the new department and incident type and this change will be saved immediately. Are you sure you want to continue?',
  discardMessage:
    'Going back will discard the changes done and bring you back to the Incident Details screen. Are you sure you would like to discard the changes?',
  department: 'Department',
  incidentType: 'Incident Type',
  change: 'Change',
  overview: 'Overview',
} as const;
