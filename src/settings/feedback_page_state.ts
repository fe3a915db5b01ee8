// The feedback page's state: the support site's form by its address, and how far its load has come.
// A page of another origin reports only that a load started and stopped, so the progress goes from
// 0 straight to 1; a pull reloads it.

import { AppLogger } from '../core/app_logger.ts';
import { ObservableValue } from '../core/screen_state/observable_value.ts';
import type { WebViewAddressPage } from '../platform/web_view/index.ts';
import { supportSettings } from './support_settings.ts';

const TAG = 'Send_Feedback';

export class FeedbackPageState {
  /** From 0 to 1; the bar shows while it is below 1. */
  readonly progress = new ObservableValue(0);
  readonly address: string;
  private page: WebViewAddressPage | undefined;
  private pullEnd: (() => void) | undefined;

  constructor(address: string = supportSettings().feedbackPage) {
    this.address = address;
  }

  created(page: WebViewAddressPage): void {
    this.page = page;
    AppLogger.printLog('onWebViewCreated', TAG);
  }

  readonly onLoadStart = (url: string): void => {
    AppLogger.printLog(`onLoadStart ${url}`, TAG);
    this.progressChanged(0);
  };

  readonly onLoadStop = (url: string): void => {
    AppLogger.printLog(`onLoadStop ${url}`, TAG);
    this.progressChanged(100);
  };

  /** The pull to refresh: loads the page again; `done` runs once the load has stopped, or at once with no page yet. */
  refresh(done: () => void): void {
    this.pullEnd?.();
    this.pullEnd = undefined;
    if (this.page === undefined) {
      done();
      return;
    }
    this.pullEnd = done;
    this.page.reload();
  }

  close(): void {
    this.pullEnd?.();
    this.pullEnd = undefined;
    this.page?.close();
    this.page = undefined;
  }

  private progressChanged(value: number): void {
    if (value === 100) {
      this.pullEnd?.();
      this.pullEnd = undefined;
    }
    this.progress.set(value / 100);
    AppLogger.printLog(`onProgressChanged ${value}`, TAG);
  }
}
