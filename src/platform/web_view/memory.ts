import type {
  WebView,
  WebViewAddress,
  WebViewAddressPage,
  WebViewLoadEvents,
  WebViewPage,
  WebViewPageSource,
} from './port.ts';

/**
 * A page in memory: it records what the app posted and sends what a test (or its `respond`) says
 * the page sends. Messages sent before the app listened are replayed to its first listener.
 */
export class MemoryWebViewPage implements WebViewPage {
  readonly posted: unknown[] = [];
  private readonly waiting: unknown[] = [];
  private listener: ((message: unknown) => void) | undefined;
  private open = true;

  constructor(
    readonly source: WebViewPageSource,
    /** The page's answer to a posted message: the messages it sends back, if any. */
    private readonly respond?: (message: unknown, page: MemoryWebViewPage) => readonly unknown[] | undefined,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  post(message: unknown): void {
    if (!this.open) return;
    this.posted.push(message);
    const answers = this.respond?.(message, this) ?? [];
    // The page answers later, as a frame does.
    if (answers.length > 0) queueMicrotask(() => answers.forEach((answer) => this.send(answer)));
  }

  /** The page sends a message to the app. */
  send(message: unknown): void {
    if (!this.open) return;
    if (this.listener === undefined) this.waiting.push(message);
    else this.listener(message);
  }

  listen(listener: (message: unknown) => void): () => void {
    this.listener = listener;
    for (const message of this.waiting.splice(0)) listener(message);
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  close(): void {
    this.open = false;
    this.listener = undefined;
  }
}

/** Another site's page in memory: a test ends each load with `finishLoad`. */
export class MemoryWebViewAddressPage implements WebViewAddressPage {
  loads = 0;
  open = true;

  constructor(
    readonly address: WebViewAddress,
    private readonly events: WebViewLoadEvents,
  ) {
    this.reload();
  }

  reload(): void {
    if (!this.open) return;
    this.loads += 1;
    this.events.onLoadStart?.(this.address.url);
  }

  finishLoad(): void {
    if (this.open) this.events.onLoadStop?.(this.address.url);
  }

  close(): void {
    this.open = false;
  }
}

export class MemoryWebView implements WebView {
  readonly pages: MemoryWebViewPage[] = [];
  readonly addressPages: MemoryWebViewAddressPage[] = [];

  openAddress(_container: unknown, address: WebViewAddress, events: WebViewLoadEvents = {}): MemoryWebViewAddressPage {
    const page = new MemoryWebViewAddressPage(address, events);
    this.addressPages.push(page);
    return page;
  }

  constructor(private readonly respond?: ConstructorParameters<typeof MemoryWebViewPage>[1]) {}

  open(_container: unknown, source: WebViewPageSource): MemoryWebViewPage {
    const page = new MemoryWebViewPage(source, this.respond);
    this.pages.push(page);
    return page;
  }
}
