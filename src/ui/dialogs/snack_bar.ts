// Short notices at the bottom of the screen, one at a time in the order asked for. Their colours
// follow the stored dark-mode flag as it is when the notice is asked for, not the screen's theme.

import { AppLogger } from '../../core/app_logger.ts';
import type { NoticeHost } from '../../core/navigation/app_notices.ts';
import { SNACK_BAR_COLORS, STATUS_SNACK_BAR_COLORS } from '../theme/palette.ts';
import type { SnackBarColors } from '../theme/palette.ts';
import { storedDarkMode } from '../../core/theme_settings.ts';
import type { SnackBarBehavior, SnackMessageOptions } from './dialog_types.ts';
import { singleton } from '../../core/singleton.ts';

const DEFAULT_SNACK_DURATION_MS = 2000;
export const SNACK_ACTION_KEY = 'ok';

export interface SnackBarRequest {
  readonly id: string;
  readonly message: string;
  /** No action button when empty. */
  readonly actionLabel: string;
  readonly durationMs: number;
  readonly behavior: SnackBarBehavior;
  readonly darkMode: boolean;
  readonly colors: SnackBarColors;
  readonly onVisible: () => void;
  readonly onClosed: (() => void) | undefined;
  /** Run by the action button once the notice is on its way out. */
  readonly onAction: (() => void) | undefined;
}

/** What the host draws: the queue, and whether the shown notice is on its way out. */
export interface SnackBarState {
  readonly requests: readonly SnackBarRequest[];
  readonly hidingShown: boolean;
}

export class SnackBarQueue {
  private static readonly slot = singleton('SnackBarQueue', () => new SnackBarQueue());

  static get instance(): SnackBarQueue {
    return SnackBarQueue.slot.instance;
  }

  static resetInstance(): void {
    SnackBarQueue.slot.reset();
  }

  private queue: readonly SnackBarRequest[] = [];
  private hiding: string | undefined;
  private snapshot: SnackBarState = { requests: [], hidingShown: false };
  private counter = 0;
  private readonly listeners = new Set<() => void>();

  /** The notice on screen (or about to be), then those waiting. */
  get requests(): readonly SnackBarRequest[] {
    return this.queue;
  }

  /** The notice the host shows now; none when the queue is empty. */
  get shown(): SnackBarRequest | undefined {
    return this.queue[0];
  }

  /** Whether the shown notice has been asked to go. */
  get isHidingShown(): boolean {
    return this.hiding !== undefined && this.hiding === this.queue[0]?.id;
  }

  show(request: Omit<SnackBarRequest, 'id'>): string {
    this.counter += 1;
    const id = `snack-${this.counter}`;
    this.queue = [...this.queue, { ...request, id }];
    this.notify();
    return id;
  }

  /** The action button of the shown notice: it goes, then its action runs. */
  pressAction(): void {
    const shown = this.queue[0];
    if (!shown || this.hiding === shown.id) return;
    this.hideShown();
    try {
      shown.onAction?.();
    } catch (error) {
      AppLogger.logError(error, { tag: 'Snack_Bar' });
    }
  }

  /** Asks the shown notice to go; the host calls `closed` once it has. */
  hideShown(): void {
    const shown = this.queue[0];
    if (!shown || this.hiding === shown.id) return;
    this.hiding = shown.id;
    this.notify();
  }

  /** The host reports that a notice has left the screen; the next one comes up. */
  closed(id: string): void {
    const request = this.queue.find((item) => item.id === id);
    if (!request) return;
    this.queue = this.queue.filter((item) => item.id !== id);
    if (this.hiding === id) this.hiding = undefined;
    this.notify();
    try {
      request.onClosed?.();
    } catch (error) {
      AppLogger.logError(error, { tag: 'Snack_Bar' });
    }
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): SnackBarState => this.snapshot;

  private notify(): void {
    this.snapshot = { requests: this.queue, hidingShown: this.isHidingShown };
    for (const listener of [...this.listeners]) listener();
  }
}

/** Shows a notice and returns at once. Most callers pass "" as the action label. */
export function showSnackMessage(actionLabel: string, message: string, options: SnackMessageOptions = {}): void {
  SnackBarQueue.instance.show({
    message,
    actionLabel,
    durationMs: options.duration ?? DEFAULT_SNACK_DURATION_MS,
    behavior: options.behavior ?? 'floating',
    darkMode: storedDarkMode(),
    colors: options.colors ?? SNACK_BAR_COLORS,
    onVisible: options.onVisible ?? (() => undefined),
    onClosed: options.onClosed,
    onAction: options.onAction,
  });
}

/** Draws the notices of code that has no screen of its own. */
export const snackNoticeHost: NoticeHost = {
  showNotice(notice) {
    showSnackMessage(notice.actionLabel ?? '', notice.message, {
      ...(notice.durationMs === undefined ? {} : { duration: notice.durationMs }),
      ...(notice.onAction ? { onAction: notice.onAction } : {}),
      ...(notice.look === 'status' ? { colors: STATUS_SNACK_BAR_COLORS } : {}),
      ...(notice.behavior === undefined ? {} : { behavior: notice.behavior }),
    });
  },
};
