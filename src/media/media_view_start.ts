// The first state of two small media views: the item selector starts on its first choice, and an
// entry view keeps what the media holder above it has for its item (nothing when it has none).

export interface MediaItemSelectorState<T> {
  readonly current: T | undefined;
  readonly selections: readonly T[];
  readonly flag: boolean;
}

export function startMediaItemSelector<T>(selections: readonly T[], flag: boolean): MediaItemSelectorState<T> {
  return { current: selections[0], selections, flag };
}

export interface MediaEntries<K, E> {
  entryFor(item: K): E | undefined;
}

/** The holder is found in the screen tree above the view; a view outside any holder has no entry. */
export function startMediaEntry<K, E>(holder: MediaEntries<K, E> | undefined, item: K): E | undefined {
  return holder?.entryFor(item);
}
