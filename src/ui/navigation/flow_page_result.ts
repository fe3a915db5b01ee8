// A pushed page that hands a result back to its opener: the push that opened it settles with it.
// Kept apart from the navigator, which the first screen loads, as only the form pages need it.

import { useIonRouter } from '@ionic/react';
import { useCallback } from 'react';
import { useLatest } from '../use_latest.ts';
import { leaveFlowPageResult, useFlowPage } from './router_flow_navigator.ts';

/** `useFlowPage`, and the function that closes the page with a result for its opener. */
export function useFlowPageResult(route: string): (result: unknown) => void {
  useFlowPage(route);
  const routerRef = useLatest(useIonRouter());
  return useCallback(
    (result: unknown) => {
      if (leaveFlowPageResult(route, result)) routerRef.current.goBack();
    },
    [route, routerRef],
  );
}
