/**
 * Fixed screen texts; the const assertion makes them readonly literal types.
 */
export const PreviewTexts = {
  back: 'Back',
  unreadable: 'This file could not be opened.',
} as const;
