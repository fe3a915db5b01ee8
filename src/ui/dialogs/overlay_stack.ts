// The dialogs and sheets open on the app's root, in the order they opened. Functions anywhere in the
// app open them here; the dialog host mounted in the root app draws them. Each open overlay holds
// one entry of the back dispatcher, so the system back action reaches the topmost one.

import { findBackDispatcher } from '../../platform/back/index.ts';
import type { AlertMessageOptions, DimmedOverlayRequest, OptionsSheetRequest, OverlayHandle } from './dialog_types.ts';
import { singleton } from '../../core/singleton.ts';

interface Requests {
  alert: AlertMessageOptions;
  options: OptionsSheetRequest;
  dimmed: DimmedOverlayRequest;
}

export type OverlayKind = keyof Requests;

export type OverlayEntry = {
  [K in OverlayKind]: {
    readonly id: string;
    readonly kind: K;
    readonly request: Requests[K];
    /** False once closed; the host keeps drawing it until it has left the screen. */
    readonly open: boolean;
    readonly handle: OverlayHandle<unknown>;
  };
}[OverlayKind];

export interface OpenOptions {
  /** Whether the system back action closes it (without a value). */
  readonly backClosable: boolean;
}

export class OverlayStack {
  private static readonly slot = singleton('OverlayStack', () => new OverlayStack());

  static get instance(): OverlayStack {
    return OverlayStack.slot.instance;
  }

  /** Forgets every overlay (without closing them): tests start from an empty root. */
  static resetInstance(): void {
    OverlayStack.slot.reset();
  }

  private list: readonly OverlayEntry[] = [];
  private counter = 0;
  private hosts = 0;
  private readonly listeners = new Set<() => void>();

  /** Every overlay the host draws, the newest last. */
  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  /** The open overlays of one kind, the newest last. */
  openOf<K extends OverlayKind>(kind: K): Extract<OverlayEntry, { kind: K }>[] {
    return this.list.filter((entry): entry is Extract<OverlayEntry, { kind: K }> => entry.kind === kind && entry.open);
  }

  open<K extends OverlayKind, R>(kind: K, request: Requests[K], options: OpenOptions): OverlayHandle<R> {
    this.counter += 1;
    const id = `overlay-${this.counter}`;
    let settle: (value: R | undefined) => void = () => undefined;
    const closed = new Promise<R | undefined>((resolve) => {
      settle = resolve;
    });
    let isOpen = true;
    const handle: OverlayHandle<R> = {
      get isOpen() {
        return isOpen;
      },
      close: (value?: R) => {
        if (!isOpen) return;
        isOpen = false;
        back?.release();
        this.replace(id, (entry) => ({ ...entry, open: false }));
        if (this.hosts === 0) this.forget(id);
        settle(value);
      },
      closed,
    };
    this.list = [...this.list, { id, kind, request, open: true, handle } as OverlayEntry];
    const back = findBackDispatcher()?.open(() => {
      if (!options.backClosable) return false;
      handle.close();
      return true;
    });
    this.notify();
    return handle;
  }

  /** The host calls this once an overlay has left the screen. */
  forget(id: string): void {
    const next = this.list.filter((entry) => entry.id !== id);
    if (next.length === this.list.length) return;
    this.list = next;
    this.notify();
  }

  /** A host draws the overlays while attached; without one, closed overlays are dropped at once. */
  attachHost(): () => void {
    this.hosts += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts -= 1;
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): readonly OverlayEntry[] => this.list;

  private replace(id: string, change: (entry: OverlayEntry) => OverlayEntry): void {
    this.list = this.list.map((entry) => (entry.id === id ? change(entry) : entry));
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
