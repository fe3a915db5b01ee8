// Alerts and navigation asked for by code that has no screen of its own (the sender, background
// managers). The app shell attaches itself as the host that shows the dialog and moves the routes;
// without a host there is no screen to show anything on, and the caller is told so.

import { singleton } from '../singleton.ts';

export interface AlertAction {
  readonly label: string;
  readonly key: string;
  readonly onPress: () => void | Promise<void>;
  /** Drawn in the warning colour: the action gives something up. */
  readonly destructive?: boolean;
}

export interface AlertMessage {
  readonly message: string;
  readonly title?: string | undefined;
  readonly actions: readonly AlertAction[];
  /** The end of the message that is drawn as a warning. */
  readonly warning?: string;
  /** Whether the back key may close it; a warning the user must answer says false. Default true. */
  readonly backClosable?: boolean;
}

export interface NavigationRequest {
  readonly route: string;
  /** The route replaces every page of the stack instead of going on top. */
  readonly replaceStack: boolean;
}

/** Closes a shown alert; closing it twice, or after a button closed it, does nothing. */
export interface AlertHandle {
  close(): void;
  /** Settles once the alert has closed, by whatever means; absent when the host cannot tell. */
  readonly closed?: Promise<unknown>;
}

export interface AlertHost {
  /** The handle, or none when this host cannot close an alert from outside. */
  showAlert(alert: AlertMessage): AlertHandle | undefined;
  navigateTo(navigation: NavigationRequest): void;
  /**
   * Opens the route over the current page; settles when that page is gone again, with the page's
   * result, or undefined when it closed without one.
   */
  pushRoute?(route: string, payload?: unknown): Promise<unknown>;
  /** Opens the route in place of the page on top. */
  replaceTop?(route: string, payload?: unknown): Promise<unknown>;
  /** Closes pages until the route's page is on top (down to the first page when none is). */
  popUntil?(route: string): void;
  /** The address of the page on top. */
  currentPath?(): string;
}

export class AppAlerts {
  private static readonly slot = singleton('AppAlerts', () => new AppAlerts());

  static get instance(): AppAlerts {
    return AppAlerts.slot.instance;
  }

  static resetInstance(): void {
    AppAlerts.slot.reset();
  }

  private host: AlertHost | undefined;

  /** The shell's root calls this when it mounts; the returned function detaches it again. */
  attach(host: AlertHost): () => void {
    this.host = host;
    return () => {
      if (this.host === host) this.host = undefined;
    };
  }

  /** A screen is there to show a dialog on. */
  get hasHost(): boolean {
    return this.host !== undefined;
  }

  /** False when no screen is there to show it. */
  showAlert(alert: AlertMessage): boolean {
    return this.openAlert(alert) !== undefined;
  }

  /** Shows the alert and hands back its handle; none when no screen is there to show it. */
  openAlert(alert: AlertMessage): AlertHandle | undefined {
    if (!this.host) return undefined;
    return this.host.showAlert(alert) ?? { close: () => undefined };
  }

  /**
   * Opens the route and settles once its page has gone (the page reports itself with `useFlowPage`),
   * with the result the page handed back; undefined when it went back without one, or when the host
   * cannot follow the page. None when no screen is there to move.
   */
  pushRoute(route: string, payload?: unknown): Promise<unknown> | undefined {
    if (!this.host) return undefined;
    if (this.host.pushRoute) return this.host.pushRoute(route, payload);
    this.host.navigateTo({ route, replaceStack: false });
    return Promise.resolve();
  }

  /** Opens the route in place of the page on top; a host that cannot replace opens it over it. */
  replaceTop(route: string, payload?: unknown): Promise<unknown> | undefined {
    if (!this.host) return undefined;
    if (this.host.replaceTop) return this.host.replaceTop(route, payload);
    return this.pushRoute(route, payload);
  }

  /** The address of the page on top; none when no screen is there or the host cannot tell. */
  currentPath(): string | undefined {
    return this.host?.currentPath?.();
  }

  /** False when no screen is there to move. */
  popUntil(route: string): boolean {
    if (!this.host?.popUntil) return false;
    this.host.popUntil(route);
    return true;
  }

  /** False when no screen is there to move. */
  navigateTo(route: string, options: { replaceStack?: boolean } = {}): boolean {
    if (!this.host) return false;
    this.host.navigateTo({ route, replaceStack: options.replaceStack ?? false });
    return true;
  }
}
