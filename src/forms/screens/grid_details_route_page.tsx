// The grid details screen as the app's route table mounts it: it reads the holder its grid left for
// the route and closes with the record it saved, or none.

import { useRef } from 'react';
import { routeArgument } from '../../core/navigation/route_arguments.ts';
import { useFlowPageResult } from '../../ui/navigation/flow_page_result.ts';
import { GridDetailsState } from '../grids/grid_details_state.ts';
import { GRID_DETAILS_ROUTE } from '../grids/grid_section.ts';
import type { GridDetailsArgs } from '../grids/grid_section.ts';
import { GridDetailsScreen } from './grid_details_screen.tsx';

const isDetailsArgs = (value: unknown): value is GridDetailsArgs =>
  typeof value === 'object' &&
  value !== null &&
  (value as Partial<GridDetailsArgs>).details instanceof GridDetailsState;

/** A page opened without its grid (after a reload) shows nothing; back leaves it. */
export function GridDetailsRoutePage() {
  const finish = useFlowPageResult(GRID_DETAILS_ROUTE);
  const result = useRef<unknown>(undefined);
  const args = routeArgument(GRID_DETAILS_ROUTE, isDetailsArgs);
  if (args === undefined) return null;
  return (
    <GridDetailsScreen
      args={args}
      setResult={(next) => {
        result.current = next;
      }}
      close={() => finish(result.current)}
    />
  );
}
