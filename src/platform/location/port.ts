// The page's own address: the local build reaches the platform on the origin that served the app.

export interface PageLocation {
  origin(): string;
  reload(): void;
  /** The path of the page's address. */
  path(): string;
  /** Puts `path` in the address in place of the current one: no reload, no new history entry. */
  replacePath(path: string): void;
}
