import { useIonRouter } from '@ionic/react';
import { useCallback, useRef } from 'react';
import { routePath } from '../../core/route_path.ts';
import type { OpenRoute } from './sign_in_navigation.ts';

/** Opens routes by name on the app's router: over the current page, or in its place. Stable across renders. */
export function useRoutePusher(): OpenRoute {
  const router = useIonRouter();
  const latest = useRef(router);
  latest.current = router;
  return useCallback<OpenRoute>((route, replace) => latest.current.push(routePath(route), 'forward', replace ? 'replace' : 'push'), []);
}
