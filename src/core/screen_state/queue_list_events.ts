// The events a record queue's list takes besides those of every paged list. The queue's bus
// listeners post them; each is handled with the rows shown at the time it arrives.

/** Re-read the rows shown from the device (a record was saved or synced elsewhere). */
export class ReloadEvent {
  readonly type = 'reload';
}

/** The stored filter changed: start again from the first page under it. */
export class FilterChangedEvent {
  readonly type = 'filterChanged';
}

/** The platform sent changed records: refresh from it, as a pull would. */
export class RemoteUpdateEvent {
  readonly type = 'remoteUpdate';
}

/** The text typed into the search field, as typed. */
export class SearchEvent {
  readonly type = 'search';
  constructor(readonly text: string) {}
}

/** The search has ended: the whole list comes back from its first page. */
export class SearchCloseEvent {
  readonly type = 'searchClose';
}

export type QueueListEvent = ReloadEvent | FilterChangedEvent | RemoteUpdateEvent | SearchEvent | SearchCloseEvent;
