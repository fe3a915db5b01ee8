// The bus events that carry the unread counts the title-bar badges show; both are counted from the
// stored documents whenever they may have changed.

export class UnreadAnnouncementCountChanged {
  constructor(readonly count: number) {}
}

export class UnreadNotificationCountChanged {
  constructor(readonly count: number) {}
}
