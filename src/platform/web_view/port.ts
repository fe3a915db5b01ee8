// A page of the app's own that runs apart from it: scripts only, no access to the app's origin, its
// cookies or its storage. The app and the page talk only through messages.

export interface WebViewPageSource {
  /** The whole page, self-contained (it loads nothing from the network). */
  readonly html: string;
  /** The accessible name of the page's frame. */
  readonly title: string;
}

export interface WebViewPage {
  /** Sends a message to the page; after `close`, or once the page has navigated away, nothing goes. */
  post(message: unknown): void;
  /**
   * Hears the page's messages in order. Messages the page sent before anyone listened (its ready
   * message, typically) are replayed to the first listener. Returns the stop function.
   */
  listen(listener: (message: unknown) => void): () => void;
  /** Removes the page; idempotent. */
  close(): void;
}

export interface WebView {
  /** Opens the page inside the container (a DOM element in the browser). */
  open(container: unknown, source: WebViewPageSource): WebViewPage;
}
