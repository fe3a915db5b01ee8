// The texts of the signature pad screen, loaded with it.

export const SignaturePadTexts = {
  addTitle: 'Add Signature',
  viewTitle: 'Signature',
  disclaimer: 'Disclaimer',
  discardQuestion: 'Are you sure you want to discard the changes just made?',
  deleteQuestion: 'Are you sure you want to delete this signature?',
  cancel: 'Cancel',
  discard: 'Discard',
  delete: 'Delete',
  ok: 'OK',
  accept: 'Accept',
  name: 'Name',
  reset: 'Reset Signature',
  deleteAction: 'Delete Signature',
} as const;
