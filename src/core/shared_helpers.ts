// One-line helpers many modules call: display names, avatar addresses and small list and value
// operations. None keeps state.

/** The text when it is not empty; otherwise the two display texts joined and trimmed. */
export function displayNameOr(
  firstDisplayText: string | null | undefined,
  secondDisplayText: string | null | undefined,
  text: string | null | undefined,
): string {
  if (text) return text;
  return `${firstDisplayText ?? ''}${secondDisplayText ?? ''}`.trim();
}

export type AvatarRendition = '48x48' | '144x144' | '320x320';

/** The media-store address of a user's image in one rendition. */
export function userImageUrl(
  mediaStoreUrl: string,
  accountId: string,
  fileName: string,
  rendition: AvatarRendition,
): string {
  // The two path segments come from data: encoded, and never a dot segment, they stay in the account's folder.
  return `${mediaStoreUrl}/Customer/${pathSegment(accountId)}/User/Images/${rendition}/${pathSegment(fileName)}`;
}

function pathSegment(text: string): string {
  // "." and ".." survive encodeURIComponent and would move the address up a folder.
  return text === '.' || text === '..' ? text.replace(/\./g, '%252E') : encodeURIComponent(text);
}

export function smallAvatarUrl(fileName: string, mediaStoreUrl: string, accountId: string): string {
  return userImageUrl(mediaStoreUrl, accountId, fileName, '48x48');
}

/** The value under the key when it is a list, else none. */
export function lookupList(
  record: Readonly<Record<string, unknown>> | null | undefined,
  key: string,
): unknown[] | undefined {
  const value = record?.[key];
  return Array.isArray(value) ? value : undefined;
}

/** A value with at most one attached listener. */
export interface NotifyingValue<T> {
  value: T;
  listener?: (() => void) | undefined;
}

export function setAndNotify<T>(holder: NotifyingValue<T>, value: T): void {
  holder.value = value;
  holder.listener?.();
}

export interface RefreshableState {
  readonly isClosed: boolean;
  refresh(): void;
}

export function runUnlessClosed(state: RefreshableState): void {
  if (!state.isClosed) state.refresh();
}

/** A new list of the texts in order; an element that is not a text is a fault of the caller. */
export function copyAsStringList(list: readonly unknown[]): string[] {
  return list.map((element, index) => {
    if (typeof element !== 'string') {
      throw new TypeError(`Element ${index} of the list is not a text`);
    }
    return element;
  });
}

export class ConcurrentModificationError extends Error {
  constructor() {
    super('The list was modified during iteration');
    this.name = 'ConcurrentModificationError';
  }
}

/** Calls the action with each index and element in order; changing the list's length stops the walk. */
export function forEachIndexed<T>(list: readonly T[], action: (index: number, element: T) => void): void {
  const length = list.length;
  for (let index = 0; index < length; index++) {
    action(index, list[index] as T);
    if (list.length !== length) throw new ConcurrentModificationError();
  }
}

/** A copy of the list without the last element that matches; the list itself is left as it is. */
export function withoutLast<T>(list: readonly T[], matches: (element: T) => boolean): T[] {
  const index = list.findLastIndex(matches);
  return index < 0 ? [...list] : list.filter((_, at) => at !== index);
}
