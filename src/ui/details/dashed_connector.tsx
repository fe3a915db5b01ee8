// A connector of rounded dashes, 6 long and 2 thick, across (pickup to dropoff in a row) or down
// (from the pickup marker to the dropoff card); the odd slots stay clear.

import { dashPattern } from './dash_pattern.ts';
import './details.css';

export interface DashedConnectorProps {
  readonly direction: 'across' | 'down';
  readonly length: number;
  /** A CSS colour for the coloured dashes. */
  readonly color: string;
}

export function DashedConnector({ direction, length, color }: DashedConnectorProps) {
  return (
    <span className={`app-dashed-connector app-dashed-connector--${direction}`} data-testid="dashed-connector">
      {dashPattern(length).map((coloured, index) => (
        <span
          key={index}
          className="app-dashed-connector__dash"
          data-coloured={coloured}
          style={{ backgroundColor: coloured ? color : 'transparent' }}
        />
      ))}
    </span>
  );
}
