// The texts of the find bar, loaded with the screens that use it.

export const FindBarTexts = {
  invalidCharacter: 'Invalid Character entered. Only letters and numbers are allowed for search.',
  back: 'Close search',
  previous: 'Previous match',
  next: 'Next match',
  clear: 'Clear search',
} as const;
