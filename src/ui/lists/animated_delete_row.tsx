// A list row whose delete control slides in while the row's open signal is true and slides out when
// it turns false. The delete control hands the row's item to the list's holder, which removes it.

import type { ReactNode } from 'react';
import { AppLogger } from '../../core/app_logger.ts';
import { AppIcons } from '../../core/icons/app_icons.ts';
import type { StateSource } from '../../core/screen_state/observable_value.ts';
import { Icon } from '../icon.tsx';
import { useHolder } from '../use_holder.ts';
import './animated_delete_row.css';

/** What the list's holder takes to remove a row. */
interface DeleteInput<T> {
  add(item: T): unknown;
}

export interface AnimatedDeleteRowProps<T> {
  readonly item: T;
  readonly durationMs: number;
  readonly open: StateSource<boolean>;
  readonly deletions: DeleteInput<T>;
  readonly deleteLabel: string;
  readonly children: ReactNode;
}

export function AnimatedDeleteRow<T>({
  item,
  durationMs,
  open,
  deletions,
  deleteLabel,
  children,
}: AnimatedDeleteRowProps<T>) {
  const shown = useHolder(open);
  return (
    <div className="app-delete-row" data-open={shown}>
      <div className="app-delete-row__content">{children}</div>
      <button
        type="button"
        className="app-delete-row__delete"
        aria-label={deleteLabel}
        aria-hidden={!shown}
        tabIndex={shown ? 0 : -1}
        style={{ transitionDuration: `${durationMs}ms` }}
        onClick={() => {
          AppLogger.printLog('delete Button Tapped', 'AnimatedDeleteRow');
          deletions.add(item);
        }}
      >
        <Icon icon={AppIcons.trash} size={20} />
      </button>
    </div>
  );
}
