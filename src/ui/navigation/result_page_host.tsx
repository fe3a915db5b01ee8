// A page pushed for a result on the app's router: it reads the argument its opener left for the
// route and settles the push with the result it set, on its own close and on a router back alike.

import { useRef, useState } from 'react';
import type { ComponentType } from 'react';
import { routeArgument } from '../../core/navigation/route_arguments.ts';
import type { BackEntry } from '../../platform/back/index.ts';
import { useFlowPageResult } from './flow_page_result.ts';
import { PageBackEntries } from './page_back_entries.ts';
import { leaveFlowPageResult } from './router_flow_navigator.ts';

export interface ResultPageProps<A> {
  readonly args: A;
  readonly setResult: (result: unknown) => void;
  readonly close: () => void;
}

const isMap = (value: unknown): value is object => typeof value === 'object' && value !== null;

/** The route's page; one opened without its argument (after a reload) closes at once. */
export function ResultPageHost<A>({
  route,
  page: Page,
}: {
  readonly route: string;
  readonly page: ComponentType<ResultPageProps<A>>;
}) {
  const finish = useFlowPageResult(route);
  const result = useRef<unknown>(undefined);
  const [backEntries] = useState(() => new Set<BackEntry>());
  // Read once: a later opening of the route leaves its own argument, and this page keeps its own.
  const [args] = useState(() => routeArgument(route, isMap));
  if (args === undefined) return null;
  const setResult = (next: unknown) => {
    result.current = next;
    // A router back (no close called) settles the push with it too.
    leaveFlowPageResult(route, next);
  };
  const close = (): void => {
    // The page's own back entries go first: the router's back that closes the page passes them by.
    for (const entry of backEntries) entry.release();
    backEntries.clear();
    finish(result.current);
  };
  // The opener left the argument its page takes under the route.
  return (
    <PageBackEntries value={backEntries}>
      <Page args={args as A} setResult={setResult} close={close} />
    </PageBackEntries>
  );
}
