// Pull to refresh on a list screen: a screen with a list state of its own reloads it; a plain list
// has nothing to fetch and is done at once.

export interface ReloadableList {
  reload(): void | Promise<void>;
}

export async function refreshList(list?: ReloadableList): Promise<void> {
  await list?.reload();
}
