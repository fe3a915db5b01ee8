import { useIonRouter } from '@ionic/react';
import { useCallback } from 'react';
import { routePath } from '../../core/route_path.ts';
import { useLatest } from '../../ui/use_latest.ts';
import type { OpenRoute } from './sign_in_navigation.ts';

/** Opens routes by name on the app's router: over the current page, or in its place. Stable across renders. */
export function useRoutePusher(): OpenRoute {
  const routerRef = useLatest(useIonRouter());
  return useCallback<OpenRoute>(
    (route, replace) => routerRef.current.push(routePath(route), 'forward', replace ? 'replace' : 'push'),
    [routerRef],
  );
}
