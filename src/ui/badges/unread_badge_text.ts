// The text of an unread-messages badge: the count, capped at "99+"; none when nothing is unread.

export function unreadBadgeText(count: number): string | undefined {
  if (!(count > 0)) return undefined;
  return count > 99 ? '99+' : String(Math.trunc(count));
}
