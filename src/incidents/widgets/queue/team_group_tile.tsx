// One team member's tile on the TEAM tab: avatar and name over the member's incident cards.

import type { ReactNode } from 'react';
import type { QueryRow } from '../../../storage/document_query.ts';
import type { TeamMemberSection } from '../../queue/team_sections.ts';

export interface TeamGroupTileProps {
  readonly section: TeamMemberSection;
  /** The tile's open state, kept by the list so that a rebuilt list keeps it. */
  readonly expanded: boolean;
  readonly onExpandedChange: (expanded: boolean) => void;
  readonly renderRow: (record: QueryRow) => ReactNode;
}

export function TeamGroupTile({ section, renderRow }: TeamGroupTileProps) {
  return (
    <div className="app-team-group-tile">
      <div>{section.memberName}</div>
      {section.rows.map((row) => renderRow(row))}
    </div>
  );
}
