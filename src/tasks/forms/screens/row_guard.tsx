// One read-only row of the details screen: a row that fails to draw is left out of its card and
// reported, so one bad value never blanks the whole screen.

import { Component } from 'react';
import type { ReactNode } from 'react';
import { AppLogger } from '../../../core/app_logger.ts';
import { DETAILS_TAG } from '../task_form_holder.ts';

interface RowGuardProps {
  readonly label: string;
  readonly children: ReactNode;
}

export class RowGuard extends Component<RowGuardProps, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    AppLogger.logError(error, { tag: DETAILS_TAG, data: `Error occurred for ${this.props.label} :: ${String(error)}` });
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
