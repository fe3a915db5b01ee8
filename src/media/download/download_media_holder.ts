// The state of a download dialog: it starts one download, shows its progress and ends the dialog once.
// An end that comes while the app is away waits for its return. Nothing here deletes a file: a failed
// download has already dropped its own ".part", and the file at the target is never touched.

import { AppEventBus, NetworkStatusEvent } from '../../core/app_event_bus.ts';
import type { EventSubscription } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { StateHolder } from '../../core/screen_state/state_holder.ts';
import type { AppLifecycle, AppLifecycleState } from '../../platform/lifecycle/index.ts';
import type { DownloadCallbacks, DownloadMessage } from './download_status.ts';

const TAG = 'Download_Media_Widget';
export const NO_INTERNET_MESSAGE = 'No internet connection. Please try again.';
export const DOWNLOAD_FAILED_MESSAGE = 'Failed to download media.';
/** The opener hears of the end a moment after the dialog closed. */
const CALLBACK_DELAY_MS = 200;

export interface DownloadMediaState {
  /** The last reported percent, as text. */
  readonly progress: string;
}

export type DownloadMediaEvent =
  | { readonly kind: 'start' }
  | { readonly kind: 'progress'; readonly percent: number }
  | { readonly kind: 'complete' }
  | { readonly kind: 'failed'; readonly message: DownloadMessage }
  | { readonly kind: 'networkLost' }
  | { readonly kind: 'lifecycle'; readonly state: AppLifecycleState };

export interface DownloadMediaSetup {
  /** For the log lines. */
  readonly fileName: string;
  /** Where the file lies once it is down. */
  readonly filePath: () => Promise<string>;
  readonly hasInternet: () => Promise<boolean>;
  /** Starts the download; answers its task id, none when it could not start. */
  readonly enqueue: (callbacks: DownloadCallbacks) => string | undefined;
  readonly cancel: (taskId: string) => Promise<void>;
  readonly closeDialog: () => void;
  readonly onSuccess: (path: string) => void;
  readonly onError: (message: string) => void;
  readonly lifecycle: AppLifecycle;
  readonly bus?: AppEventBus;
}

export class DownloadMediaHolder extends StateHolder<DownloadMediaEvent, DownloadMediaState> {
  private taskId: string | undefined;
  private inBackground = false;
  private lastStatus: 'complete' | 'failed' | undefined;
  private finished = false;
  private network: EventSubscription | undefined;
  private stopLifecycle: (() => void) | undefined;

  constructor(private readonly setup: DownloadMediaSetup) {
    super({ progress: '0' });
  }

  protected override async onEvent(event: DownloadMediaEvent): Promise<void> {
    switch (event.kind) {
      case 'start':
        return this.start();
      case 'progress':
        return this.emit({ progress: String(event.percent) });
      case 'complete':
        this.lastStatus = 'complete';
        if (!this.inBackground) await this.finishWithSuccess();
        return;
      case 'failed':
        this.lastStatus = 'failed';
        if (!this.inBackground) this.finishWithFailure(`[${event.message.join(', ')}]`);
        return;
      case 'networkLost':
        return this.networkLost();
      case 'lifecycle':
        AppLogger.printLog(`App life cycle: ${event.state}`, TAG);
        if (event.state !== 'resumed') {
          this.inBackground = true;
          return;
        }
        this.inBackground = false;
        if (this.lastStatus === 'complete') await this.finishWithSuccess();
        else if (this.lastStatus === 'failed') this.finishWithFailure('');
        return;
    }
  }

  private async start(): Promise<void> {
    const bus = this.setup.bus ?? AppEventBus.instance;
    this.stopLifecycle = this.setup.lifecycle.subscribe((state) => this.relay({ kind: 'lifecycle', state }));
    if (!(await this.setup.hasInternet())) {
      this.end();
      this.setup.onError(NO_INTERNET_MESSAGE);
      return;
    }
    if (this.isClosed) return;
    this.taskId = this.setup.enqueue({
      onProgress: (percent) => this.relay({ kind: 'progress', percent }),
      onComplete: () => this.relay({ kind: 'complete' }),
      onFailure: (message) => this.relay({ kind: 'failed', message }),
    });
    if (this.taskId === undefined) {
      this.finishWithFailure('no task');
      return;
    }
    this.network = bus.streamAs(NetworkStatusEvent).listen((event) => {
      if (event.status === 'disconnected') this.relay({ kind: 'networkLost' });
    });
  }

  /** Reports that come after the dialog closed reach no one. */
  private relay(event: DownloadMediaEvent): void {
    if (!this.isClosed && !this.finished) void this.add(event);
  }

  private async finishWithSuccess(): Promise<void> {
    if (this.finished) return;
    const path = await this.setup.filePath();
    if (this.finished) return;
    AppLogger.log(`Download Attachment: File successfully downloaded (${this.setup.fileName})`, TAG);
    this.end();
    // The opener hears of it even though the dialog, and so this holder, is gone by then.
    setTimeout(() => this.setup.onSuccess(path), CALLBACK_DELAY_MS);
  }

  private finishWithFailure(reason: string): void {
    if (this.finished) return;
    AppLogger.log(`Download Attachment: Failed to download(${this.setup.fileName})--${reason}`, TAG);
    this.end();
    this.setup.onError(DOWNLOAD_FAILED_MESSAGE);
  }

  private async networkLost(): Promise<void> {
    if (this.finished) return;
    const known = this.taskId !== undefined;
    if (this.taskId !== undefined) await this.setup.cancel(this.taskId);
    this.taskId = undefined;
    AppLogger.log(
      `Download Attachment: Network disconnected for(${this.setup.fileName}), so download canceled-${known}`,
      TAG,
    );
    this.end();
    this.setup.onError(NO_INTERNET_MESSAGE);
  }

  private end(): void {
    this.finished = true;
    this.setup.closeDialog();
  }

  /** The dialog went, however it was closed: the download stops with it. */
  protected override onClose(): void {
    if (this.taskId !== undefined) void this.setup.cancel(this.taskId);
    this.network?.cancel();
    this.stopLifecycle?.();
  }
}
