// What the event details screen says, from the catalogue in force when it is read.

import { messageText } from '../../core/texts/localized_text.ts';

export const EventDetailsTexts = {
  get title(): string {
    return messageText('eventDetails');
  },
  get detailsTab(): string {
    return messageText('eventDetailsTab');
  },
  get saved(): string {
    return messageText('eventSavedSuccessfully');
  },
  get leaveWithoutSaving(): string {
    return messageText('leaveWithoutSavingChanges');
  },
};
