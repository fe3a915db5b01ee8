// The page's own address: the local build reaches the platform on the origin that served the app.

export interface PageLocation {
  origin(): string;
  reload(): void;
}
