// Small guarded steps a screen runs and then redraws after: a device pick, a full-height sheet, the
// chat's connection check. Each keeps its result on the screen's state.

import type { ReactNode } from 'react';
import { AppLogger } from '../../core/app_logger.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { getMediaCapture } from '../../platform/media_capture/index.ts';
import type { CapturedMedia } from '../../platform/media_capture/index.ts';
import { showDimmedOverlay } from '../../ui/dialogs/dimmed_overlay.ts';
import { MediaTexts } from '../media_texts.ts';

const TAG = 'Screen_Actions';

export interface ScreenActionsOptions {
  /** Redraws the screen. */
  readonly refresh: () => void;
  /** Leaves the current page. */
  readonly closeRoute?: () => void;
  readonly online?: () => Promise<boolean>;
}

export class ScreenActions {
  /** The last file the user picked here. */
  lastPick: CapturedMedia | null = null;
  /** What the last sheet closed with. */
  sheetResult: unknown = undefined;
  busy = false;
  mayContinue = false;

  constructor(private readonly options: ScreenActionsOptions) {}

  /** An image from the gallery or any file; a failed or cancelled pick leaves the screen as it was. */
  async pickDeviceFile(kind: 'image' | 'file'): Promise<void> {
    let picked: CapturedMedia | null;
    try {
      picked = kind === 'image' ? await getMediaCapture().pickImage() : await getMediaCapture().pickFile();
    } catch (error) {
      AppLogger.printLog(`Pick failed: ${String(error)}`, TAG);
      return;
    }
    if (picked === null) return;
    this.lastPick = picked;
    this.options.refresh();
  }

  /** The landed full-height sheet (rounded top corners); its result is kept once it closes. */
  async showRoundedBottomSheet<T>(content: ReactNode | ((close: (value?: T) => void) => ReactNode)): Promise<void> {
    this.busy = true;
    this.options.refresh();
    this.sheetResult = await showDimmedOverlay<T>(content);
    this.busy = false;
    this.options.refresh();
  }

  /** Offline, the page closes and the user is told; the flag says whether the chat step may go on. */
  async guardChatConnection(): Promise<boolean> {
    const online = await (this.options.online ?? (() => ConnectivityService.instance.hasInternetConnection()))();
    if (online) {
      this.mayContinue = true;
      this.options.refresh();
      return true;
    }
    this.mayContinue = false;
    this.options.closeRoute?.();
    AppAlerts.instance.showAlert({
      message: MediaTexts.noInternet,
      actions: [{ label: MediaTexts.cancel, key: 'cancel', onPress: () => undefined }],
    });
    return false;
  }
}
