// A round tile 44 across holding one icon of the app's font: the marks of section cards and sides.

import type { CSSProperties } from 'react';
import type { IconData } from '../../core/icons/icon_font.ts';
import { Icon } from '../icon.tsx';
import './details.css';

const ICON_SIZE = 20;

export interface IconCircleProps {
  readonly icon: IconData;
  readonly className?: string;
  /** CSS colours; the class's own when absent. */
  readonly background?: string;
  readonly color?: string;
  readonly testId?: string;
}

export function IconCircle({ icon, className, background, color, testId }: IconCircleProps) {
  const style: CSSProperties = { backgroundColor: background, color };
  return (
    <span className={className ? `app-icon-circle ${className}` : 'app-icon-circle'} style={style} data-testid={testId}>
      <Icon icon={icon} size={ICON_SIZE} />
    </span>
  );
}
