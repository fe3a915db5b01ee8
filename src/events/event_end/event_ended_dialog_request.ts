// The bus event by which the event-end checks open (true) or close (false) the Event Ended dialog.

export class EventEndedDialogRequest {
  constructor(readonly open: boolean) {}
}
