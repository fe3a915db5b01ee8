// The record-type choice's own texts, loaded with its screen.

export const PHOTO_ROAD_TEXTS = {
  title: 'Select Record Type',
} as const;
