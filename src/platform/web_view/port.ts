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

/** A page of another site, shown by its address. */
export interface WebViewAddress {
  readonly url: string;
  /** The accessible name of the page's frame. */
  readonly title: string;
}

/**
 * Another site's page: the app only learns when a load starts (its own call) and stops. Its
 * progress in between is not told, nor a failure: a page of another origin reports only its load.
 */
export interface WebViewAddressPage {
  /** Loads the address again. */
  reload(): void;
  close(): void;
}

export interface WebViewLoadEvents {
  readonly onLoadStart?: (url: string) => void;
  readonly onLoadStop?: (url: string) => void;
}

export interface WebView {
  /** Opens the page inside the container (a DOM element in the browser). */
  open(container: unknown, source: WebViewPageSource): WebViewPage;
  /** Opens another site's page inside the container, sandboxed from the app. */
  openAddress(container: unknown, address: WebViewAddress, events?: WebViewLoadEvents): WebViewAddressPage;
}
