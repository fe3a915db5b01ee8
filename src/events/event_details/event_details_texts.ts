// What the event details screen says; loaded with it.

export const EventDetailsTexts = {
  title: 'Event Details',
  detailsTab: 'DETAILS',
  saved: 'Event saved successfully',
  leaveWithoutSaving: 'Are you sure you want to go back without saving the changes made?',
} as const;
