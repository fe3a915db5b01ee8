// The bus events that open a record queue on one of its tabs ("MINE", "TEAM", ...). The dashboard's
// cards raise them and the navigation scaffold opens the queue.

export class OpenIncidentQueueEvent {
  constructor(readonly defaultTab: string) {}
}

export class OpenRequestQueueEvent {
  constructor(readonly defaultTab: string) {}
}

export class OpenTaskQueueEvent {
  constructor(readonly defaultTab: string) {}
}
