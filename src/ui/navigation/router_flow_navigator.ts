// The sign-in road's page moves on the app's router. A pushed page's promise settles when that page
// goes away (back, "Edit", or the stack replaced), with the result the page left, or none when it
// left none (back); "Edit" closes the pages above one at a time, so that each leaves the router as
// a back press would.

import { useIonRouter, useIonViewDidLeave } from '@ionic/react';
import { routePath } from '../../core/route_path.ts';
import type { UseIonRouterResult } from '@ionic/react';
import { useEffect, useMemo } from 'react';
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
}

/** Pages the road pushed, bottom first. */
const openPages: OpenPage[] = [];
/** Mounted road pages by route; a page counts as gone once none is mounted a moment later. */
const mounted = new Map<string, number>();

function closeFrom(index: number): void {
  for (const page of openPages.splice(index)) page.closed(page.result);
}

function pageGone(route: string): void {
  for (let index = openPages.length - 1; index >= 0; index--) {
    if (openPages[index]?.route === route) {
      closeFrom(index);
      return;
    }
  }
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
  useIonViewDidLeave(() => {
    const { pathname, routeDirection } = routeInfoRef.current;
    if (pathname !== routePath(route) && (routeDirection === 'back' || routeDirection === 'root')) pageGone(route);
  }, [route]);

  useEffect(() => {
    mounted.set(route, (mounted.get(route) ?? 0) + 1);
    // A page opened by other means (the sign-in screens' first step) is where "Edit" can return to.
    if (openPages[openPages.length - 1]?.route !== route) openPages.push({ route, closed: () => undefined });
    return () => {
      mounted.set(route, (mounted.get(route) ?? 1) - 1);
      // A development double mount puts the page back at once: only a page still gone has left.
      setTimeout(() => {
        if ((mounted.get(route) ?? 0) <= 0) pageGone(route);
      }, 0);
    };
  }, [route]);
}

function waitForTopToClose(): Promise<void> {
  const top = openPages[openPages.length - 1];
  if (top === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      pageGone(top.route);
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

export function routerFlowNavigator(router: () => UseIonRouterResult): FlowNavigator {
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
      return new Promise<unknown>((resolve) => {
        openPages.push({ route, closed: resolve });
        router().push(routePath(route), 'forward', 'push');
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
