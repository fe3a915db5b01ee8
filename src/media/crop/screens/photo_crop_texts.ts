// The texts of the photo crop screen, loaded with it.

export const PhotoCropTexts = {
  close: 'Close',
  rotateLeft: 'Rotate Left',
  rotateRight: 'Rotate Right',
  save: 'Save',
  pleaseWait: 'Please Wait....',
  unreadable: 'Error while retrieving media. Please try again.',
} as const;
