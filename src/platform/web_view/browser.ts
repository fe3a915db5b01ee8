import type {
  WebView,
  WebViewAddress,
  WebViewAddressPage,
  WebViewLoadEvents,
  WebViewPage,
  WebViewPageSource,
} from './port.ts';

// A sandboxed frame without "allow-same-origin" has the opaque origin, which reaches its parent's
// messages as "null".
const OPAQUE_ORIGIN = 'null';

function sandboxedFrame(title: string, sandbox: string, onLoad: () => void): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', sandbox);
  frame.setAttribute('referrerpolicy', 'no-referrer');
  frame.title = title;
  frame.style.cssText = 'display:block;width:100%;height:100%;border:0;';
  frame.addEventListener('load', onLoad);
  return frame;
}

class FramePage implements WebViewPage {
  private readonly frame: HTMLIFrameElement;
  private readonly waiting: unknown[] = [];
  private listener: ((message: unknown) => void) | undefined;
  private loads = 0;
  private open = true;

  constructor(container: Element, source: WebViewPageSource) {
    // Scripts only: no same origin, no top navigation, no popups, no forms.
    const frame = sandboxedFrame(source.title, 'allow-scripts', this.onLoad);
    window.addEventListener('message', this.onMessage);
    frame.srcdoc = source.html;
    this.frame = frame;
    container.append(frame);
  }

  // A second load means the frame left its own page: whatever is there now hears nothing more.
  private readonly onLoad = (): void => {
    this.loads += 1;
    if (this.loads > 1) this.stop();
  };

  private readonly onMessage = (event: MessageEvent): void => {
    if (!this.open || event.source !== this.frame.contentWindow || event.origin !== OPAQUE_ORIGIN) return;
    const message: unknown = event.data;
    if (this.listener === undefined) this.waiting.push(message);
    else this.listener(message);
  };

  post(message: unknown): void {
    // The opaque origin cannot be named as a target; the message goes to this frame's window only.
    if (this.open) this.frame.contentWindow?.postMessage(message, '*');
  }

  listen(listener: (message: unknown) => void): () => void {
    this.listener = listener;
    for (const message of this.waiting.splice(0)) listener(message);
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  private stop(): void {
    this.open = false;
    this.listener = undefined;
    window.removeEventListener('message', this.onMessage);
  }

  close(): void {
    this.stop();
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.remove();
  }
}

class AddressPage implements WebViewAddressPage {
  private readonly frame: HTMLIFrameElement;

  constructor(
    container: Element,
    private readonly address: WebViewAddress,
    private readonly events: WebViewLoadEvents,
  ) {
    // Another site keeps its own origin (its forms and sign-in work) but cannot move the app's page
    // or reach it. A page of the app's own origin gets the opaque one: it could otherwise lift its
    // own sandbox and read the app's storage.
    const ownOrigin = new URL(address.url, window.location.href).origin === window.location.origin;
    const sandbox = `allow-scripts allow-forms allow-popups${ownOrigin ? '' : ' allow-same-origin'}`;
    const frame = sandboxedFrame(address.title, sandbox, this.onLoad);
    this.frame = frame;
    // The address goes in before the frame joins the page: an empty frame reports a load of its own.
    this.load();
    container.append(frame);
  }

  private readonly onLoad = (): void => {
    this.events.onLoadStop?.(this.address.url);
  };

  private load(): void {
    this.events.onLoadStart?.(this.address.url);
    this.frame.src = this.address.url;
  }

  reload(): void {
    this.load();
  }

  close(): void {
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.remove();
  }
}

export function createBrowserWebView(): WebView {
  return {
    open(container: unknown, source: WebViewPageSource): WebViewPage {
      if (!(container instanceof Element)) throw new TypeError('A web view page needs an element to open in');
      return new FramePage(container, source);
    },
    openAddress(container: unknown, address: WebViewAddress, events: WebViewLoadEvents = {}): WebViewAddressPage {
      if (!(container instanceof Element)) throw new TypeError('A web view page needs an element to open in');
      return new AddressPage(container, address, events);
    },
  };
}
