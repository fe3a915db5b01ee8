// The request short form's own texts.

export const REQUEST_SHORT_FORM_TEXTS = {
  add: 'Add',
  edit: 'Edit',
  next: 'Next',
  save: 'Save',
  back: 'Back',
  ok: 'OK',
  close: 'Close',
  department: 'Department',
  requestType: 'Request Type',
  request: 'Request',
  summary: 'Summary',
  dataFetchError: 'Data fetch error',
  noLayout: 'Short form is not available for this account.',
  attachmentsNotAllowed: 'You cannot add attachments to this request type. Please select another option',
  fieldsMayHaveChanged:
    'Additional fields may have been updated based on your selection. Please confirm the details before saving the record.',
  saved: 'Request saved successfully',
  createdOnline: 'Request Created Successfully!',
  createdOffline: 'Request Created\nLocally!',
  createdNumberMessage: ' has been successfully created',
  createdOfflineMessage:
    'The Request has been saved locally to the device and will sync with the server once an Internet connection has been established.',
} as const;
