// The small box in a bar that tells whether the platform can be reached: green when it can, red
// when it cannot, nothing before the first answer. Each box follows the network on its own while
// it is shown.

import { useEffect } from 'react';
import { ConnectivityIndicatorHolder } from '../../core/screen_state/connectivity_indicator_holder.ts';
import { useHolder, useOwnedHolder } from '../use_holder.ts';
import './connectivity_indicator.css';

export interface ConnectivityIndicatorProps {
  /** The space inside the border on every side. */
  readonly padding?: number;
  readonly radius?: number;
}

const makeHolder = (): ConnectivityIndicatorHolder => new ConnectivityIndicatorHolder();

export function ConnectivityIndicator({ padding = 5, radius = 8 }: ConnectivityIndicatorProps) {
  const holder = useOwnedHolder(makeHolder);
  const reachable = useHolder(holder);
  useEffect(() => {
    holder.start();
  }, [holder]);
  if (reachable === undefined)
    return <span className="app-connectivity-indicator" data-testid="connectivity-indicator" />;
  return (
    <span
      className={`app-connectivity-indicator app-connectivity-indicator-${reachable ? 'reachable' : 'unreachable'}`}
      data-testid="connectivity-indicator"
      data-reachable={String(reachable)}
      style={{ padding, borderRadius: radius }}
    />
  );
}
