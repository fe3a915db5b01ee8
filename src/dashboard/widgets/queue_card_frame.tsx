// The outer frame of a record card in a queue: a raised rounded card with a strip in the record's
// status colour along its top, then the card's parts, 10 apart.

import type { ReactNode } from 'react';
import { cssColor } from '../../ui/theme/palette.ts';
import { useLongPress } from '../../ui/cards/use_long_press.ts';
import { queueCardStripColor } from '../module_count_looks.ts';
import './dashboard_cards.css';

export interface QueueCardFrameProps {
  readonly record: Readonly<Record<string, unknown>>;
  readonly header: ReactNode;
  readonly body: ReactNode;
  readonly badges?: ReactNode;
  readonly chat?: ReactNode;
  readonly footer?: ReactNode;
  readonly secondFooter?: ReactNode;
  readonly onTap: () => void;
  readonly onLongPress: () => void;
}

export function QueueCardFrame(props: QueueCardFrameProps) {
  const press = useLongPress(props.onTap, props.onLongPress);
  return (
    <div className="app-queue-card-frame" data-testid="queue-card-frame" {...press}>
      <div
        className="app-queue-card-strip"
        data-testid="queue-card-strip"
        style={{ background: cssColor(queueCardStripColor(props.record['status'])) }}
      />
      {props.header}
      {props.body}
      {props.badges}
      {props.chat}
      {props.footer}
      {props.secondFooter}
    </div>
  );
}
