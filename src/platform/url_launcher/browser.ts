import type { UrlLauncher } from './port.ts';

const WEB_SCHEMES = ['http:', 'https:'];
const SAFE_SCHEMES = [...WEB_SCHEMES, 'mailto:', 'tel:'];

export interface BrowserUrlLauncherOptions {
  /** How long an app link may take to take the screen over. */
  readonly appLinkTimeoutMs?: number;
  readonly window?: Window;
}

export function createBrowserUrlLauncher(options: BrowserUrlLauncherOptions = {}): UrlLauncher {
  const win = options.window ?? window;
  const timeoutMs = options.appLinkTimeoutMs ?? 1500;
  return {
    async launch(url: string): Promise<boolean> {
      let target: URL;
      try {
        target = new URL(url);
      } catch {
        return false;
      }
      // Script addresses never run from here.
      if (target.protocol === 'javascript:' || target.protocol === 'data:') return false;
      if (WEB_SCHEMES.includes(target.protocol)) {
        // With noopener the browser hands back no window, so there is nothing more to learn.
        win.open(target.href, '_blank', 'noopener');
        return true;
      }
      if (SAFE_SCHEMES.includes(target.protocol)) {
        win.location.assign(target.href);
        return true;
      }
      // An app link: it opened when the page goes to the background before the time-out.
      return new Promise<boolean>((resolve) => {
        const doc = win.document;
        const done = (opened: boolean): void => {
          win.clearTimeout(timer);
          doc.removeEventListener('visibilitychange', onHidden);
          resolve(opened);
        };
        const onHidden = (): void => {
          if (doc.visibilityState === 'hidden') done(true);
        };
        const timer = win.setTimeout(() => done(false), timeoutMs);
        doc.addEventListener('visibilitychange', onHidden);
        win.location.assign(target.href);
      });
    },
  };
}
