// The on-the-fly menu as a bottom sheet over a queue or a details screen: one tile per entry. The
// module that opens it owns the entries and what a tap does; the sheet only draws them.

import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import { OnFlyActionTile } from './on_fly_action_tile.tsx';
import type { OnFlyEntryLook } from './on_fly_action_tile.tsx';
import './on_fly.css';

const BREAKPOINTS = [0, 1];

interface OnFlySheetEntry {
  readonly key: string;
  readonly label: string;
  readonly look: OnFlyEntryLook;
  readonly secondText: string;
}

export interface OnFlySheetProps {
  /** The menu's log name: the sheet's spoken name and route. */
  readonly name: string;
  readonly open: boolean;
  readonly entries: readonly OnFlySheetEntry[];
  readonly onChoose: (key: string) => void;
  /** Swiped or tapped away. */
  readonly onWillDismiss: () => void;
  /** The sheet has gone. */
  readonly onClosed?: () => void;
  /** Drawn above the entries. */
  readonly header?: ReactNode;
  /** A class of the module's own beside the sheet's. */
  readonly className?: string;
}

export function OnFlySheet(props: OnFlySheetProps) {
  return (
    <IonModal
      isOpen={props.open}
      className={props.className === undefined ? 'app-on-fly-sheet' : `app-on-fly-sheet ${props.className}`}
      aria-label={props.name}
      data-route={props.name}
      breakpoints={BREAKPOINTS}
      initialBreakpoint={1}
      handle={false}
      onWillDismiss={props.onWillDismiss}
      onDidDismiss={() => props.onClosed?.()}
    >
      <div className="app-on-fly-sheet__list" data-key={props.name}>
        {props.header}
        {props.entries.map((entry) => (
          <OnFlyActionTile
            key={entry.key}
            label={entry.label}
            look={entry.look}
            secondText={entry.secondText}
            onTap={() => props.onChoose(entry.key)}
          />
        ))}
      </div>
    </IonModal>
  );
}
