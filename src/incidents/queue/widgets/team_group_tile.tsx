// One team member's tile on the TEAM tab: avatar and name over the member's incident cards, or one
// line saying there are none. The open state lives with the caller, so a rebuilt list keeps it.

import { Fragment } from 'react';
import type { ReactNode } from 'react';
import { AppLogger } from '../../../core/app_logger.ts';
import { AppIcons } from '../../../core/icons/app_icons.ts';
import { textOf } from '../../../core/json_values.ts';
import { messageText } from '../../../core/texts/localized_text.ts';
import type { QueryRow } from '../../../storage/document_query.ts';
import { TeamMemberAvatar } from '../../../ui/avatars/team_member_avatar.tsx';
import { Icon } from '../../../ui/icon.tsx';
import { cssColor, darkOrLight } from '../../../ui/theme/palette.ts';
import { useIsDarkMode } from '../../../ui/theme/use_theme.ts';
import type { TeamMemberSection } from '../team_sections.ts';
import './queue_cards.css';

const ACCENT = { dark: 0xff8ebfdd, light: 0xff054d8b } as const;
const BACKGROUND = { dark: 0x299e9e9e, light: 0xfff4f4f4 } as const;
const EMPTY_TEXT = { dark: 0xffffffff, light: 0xff707070 } as const;

export interface TeamGroupTileProps {
  readonly section: TeamMemberSection;
  /** The tile's open state, kept by the list so that a rebuilt list keeps it. */
  readonly expanded: boolean;
  readonly onExpandedChange: (expanded: boolean) => void;
  readonly renderRow: (record: QueryRow) => ReactNode;
}

export function TeamGroupTile({ section, expanded, onExpandedChange, renderRow }: TeamGroupTileProps) {
  const darkMode = useIsDarkMode();
  const pick = (pair: { readonly dark: number; readonly light: number }): string =>
    cssColor(darkOrLight(darkMode, pair.dark, pair.light));
  const accent = pick(ACCENT);
  return (
    <section
      className="app-team-group-tile"
      data-member={section.memberId}
      data-expanded={expanded ? 'true' : 'false'}
      style={{ background: pick(BACKGROUND) }}
    >
      <button
        type="button"
        className="app-team-group-header"
        aria-expanded={expanded}
        style={{ color: accent }}
        onClick={() => {
          AppLogger.printLog('Expansion tile tapped', 'Incident_Queue_Team');
          onExpandedChange(!expanded);
        }}
      >
        <TeamMemberAvatar />
        <span className="app-team-group-name">{section.memberName}</span>
        <span className="app-team-group-chevron">
          <Icon icon={AppIcons.chevronDown} size={14} color={accent} />
        </span>
      </button>
      {expanded && (
        <div className="app-team-group-rows">
          {section.rows.length === 0 ? (
            <p className="app-team-group-empty" style={{ color: pick(EMPTY_TEXT) }}>
              {messageText('noRecordsFound')}
            </p>
          ) : (
            section.rows.map((row, index) => (
              <Fragment key={textOf(row['incident_unique_id']) ?? `row-${index}`}>{renderRow(row)}</Fragment>
            ))
          )}
        </div>
      )}
    </section>
  );
}
