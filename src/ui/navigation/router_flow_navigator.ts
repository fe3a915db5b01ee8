// The sign-in road's page moves on the app's router. A pushed page's promise settles when that page
// goes away (back, "Edit", or the stack replaced), with the result the page left, or none when it
// left none (back); "Edit" closes the pages above one at a time, so that each leaves the router as
// a back press would.

import { useIonRouter, useIonViewDidLeave } from '@ionic/react';
import { routePath } from '../../core/route_path.ts';
import type { UseIonRouterResult } from '@ionic/react';
import { useEffect, useMemo, useRef } from 'react';
import { useLatest } from '../use_latest.ts';
import { leaveRouteArgument } from '../../core/navigation/route_arguments.ts';
import type { FlowNavigator } from '../../core/navigation/flow_navigator.ts';
import { AppLogger } from '../../core/app_logger.ts';

const TAG = 'Flow_Navigator';
/** Long enough for a page to leave; a page that never reports its end does not stall "Edit". */
const CLOSE_WAIT_MS = 1500;

interface OpenPage {
  readonly route: string;
  closed: (result: unknown) => void;
  /** What the page hands back to its opener; none until it finishes with one. */
  result?: unknown;
  /** Its address when not the route's own: a further page of a route already open. */
  path?: string;
}

/** Pages the road pushed, bottom first. */
const openPages: OpenPage[] = [];

/** Further pages of routes already open, counted so that each gets an address no other page has. */
let copies = 0;

/** A route still open opens again as a new page with its own state. */
function pushPath(route: string, canCopy: (route: string) => boolean): string {
  if (!canCopy(route) || !openPages.some((page) => page.route === route)) return routePath(route);
  copies += 1;
  // Read back by `routeBasePath`.
  return `${routePath(route)}--${copies}`;
}

function closeFrom(index: number): void {
  for (const page of openPages.splice(index)) page.closed(page.result);
}

/** The page and every page above it have gone; one already gone leaves the others be. */
function pageGone(page: OpenPage): void {
  const index = openPages.indexOf(page);
  if (index >= 0) closeFrom(index);
}

/** What the open page of the route hands its opener when it goes; false when no such page is open. */
export function leaveFlowPageResult(route: string, result: unknown): boolean {
  const page = openPages.findLast((candidate) => candidate.route === route);
  if (page !== undefined) page.result = result;
  return page !== undefined;
}

/**
 * A road page tells the navigator it is shown; its end settles the push that opened it. The router
 * may keep a page it went back from mounted, hidden: once it has left the screen on a move back (or
 * to a new root), that counts as its end too.
 */
export function useFlowPage(route: string): void {
  const routeInfoRef = useLatest(useIonRouter().routeInfo);
  // The open page this one shows: a further page of the same route is another's.
  const shownRef = useRef<OpenPage | undefined>(undefined);
  useIonViewDidLeave(() => {
    const { pathname, routeDirection } = routeInfoRef.current;
    const shown = shownRef.current;
    const path = shown?.path ?? routePath(route);
    if (pathname === path || (routeDirection !== 'back' && routeDirection !== 'root')) return;
    // A page the router kept mounted and showed again shows the latest opening at its address; told
    // twice of one leave, it closes nothing the second time.
    const page = openPages.findLast((open) => open.route === route && (open.path ?? routePath(route)) === path);
    if (page) pageGone(page);
  }, [route]);

  useEffect(() => {
    const top = openPages[openPages.length - 1];
    // A page opened by other means (the sign-in screens' first step) is where "Edit" can return to.
    const shown = top?.route === route ? top : { route, closed: () => undefined };
    if (shown !== top) openPages.push(shown);
    shownRef.current = shown;
    return () => {
      shownRef.current = undefined;
      // A development double mount puts the page back at once: only a page still gone has left.
      setTimeout(() => {
        if (shownRef.current !== shown) pageGone(shown);
      }, 0);
    };
  }, [route]);
}

function waitForTopToClose(): Promise<void> {
  const top = openPages[openPages.length - 1];
  if (top === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      pageGone(top);
      resolve();
    }, CLOSE_WAIT_MS);
    const settle = top.closed;
    top.closed = (result) => {
      clearTimeout(timer);
      settle(result);
      resolve();
    };
  });
}

/**
 * `canCopy` names the routes whose page is found at any address of theirs (the pages pushed for a
 * result); a route with a fixed address opens at that address again.
 */
export function routerFlowNavigator(
  router: () => UseIonRouterResult,
  canCopy: (route: string) => boolean = () => false,
): FlowNavigator {
  const back = async (count: number): Promise<void> => {
    for (let i = 0; i < count; i++) {
      const closed = waitForTopToClose();
      router().goBack();
      await closed;
    }
  };
  return {
    push(route, payload) {
      leaveRouteArgument(route, payload);
      const path = pushPath(route, canCopy);
      return new Promise<unknown>((resolve) => {
        openPages.push({ route, closed: resolve, path });
        router().push(path, 'forward', 'push');
      });
    },
    popUntil(route) {
      const index = openPages.map((page) => page.route).lastIndexOf(route);
      if (index < 0) {
        // The page under every pushed one (the scaffold): the pushed pages go at once, none asked to
        // go back on its own.
        AppLogger.printLog(`No page of ${route}: it becomes the root`, TAG);
        closeFrom(0);
        router().navigateRoot(routePath(route));
        return;
      }
      void back(openPages.length - 1 - index);
    },
    pop(count = 1) {
      void back(count);
    },
    replaceStack(route, argument) {
      if (argument !== undefined) leaveRouteArgument(route, argument);
      closeFrom(0);
      router().navigateRoot(routePath(route));
    },
    get hasContext() {
      return true;
    },
  };
}

/** The navigator of a road page, on the router it is shown in. */
export function useFlowNavigator(): FlowNavigator {
  const routerRef = useLatest(useIonRouter());
  // eslint-disable-next-line react-hooks/refs -- the navigator reads the router only when a move is made, never while it is built
  return useMemo(() => routerFlowNavigator(() => routerRef.current), [routerRef]);
}
