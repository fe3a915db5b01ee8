// The person grid of an incident form: a panel titled with the grid's label, with search and add
// buttons where persons may be added, over one row per person (picture, name, delete). A tap on a
// row opens the person; every action goes to the section's holder.

import { useEffect } from 'react';
import type { CSSProperties } from 'react';
import { AppIcons } from '../../../core/icons/app_icons.ts';
import { textOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import type { GridField } from '../../../forms/builders/grid_field.ts';
import { Icon } from '../../../ui/icon.tsx';
import { showDismissSnackBar } from '../../../ui/screen_frame/dismiss_snack_bar.ts';
import { useIsDarkMode } from '../../../ui/theme/use_theme.ts';
import { useHolder, useOwnedHolder } from '../../../ui/use_holder.ts';
import { GridSectionViewHolder, NO_VIEW_PERMISSION } from '../grid_section_view_holder.ts';
import type { PersonGridPorts } from '../grid_section_view_holder.ts';
import { PersonAvatar } from './person_avatar.tsx';
import './persons.css';
import './associated_person_grid_section.css';

/**
 * Custom properties set on the section are inherited by everything inside it, so the theme is
 * chosen once here. The cast is needed because CSSProperties does not list names that begin with
 * "--".
 */
function colours(dark: boolean): CSSProperties {
  return {
    '--ap-grid-background': dark ? 'rgba(255, 255, 255, 0.047)' : 'transparent',
    '--ap-grid-header-background': dark ? 'rgba(255, 255, 255, 0.08)' : 'rgba(0, 0, 0, 0.05)',
    '--ap-grid-divider': dark ? 'rgba(255, 255, 255, 0.12)' : 'rgba(0, 0, 0, 0.08)',
    '--ap-grid-hint': dark ? 'rgba(255, 255, 255, 0.6)' : '#707070',
  } as CSSProperties;
}

/**
 * A missing part becomes empty text and the trim removes the space it leaves: "Zoe" without a last
 * name gives "Zoe", and a person with neither gives an empty name.
 */
const nameOf = (row: Readonly<JsonMap>): string =>
  [textOf(row['first_name']) ?? '', textOf(row['last_name']) ?? ''].join(' ').trim();

export interface AssociatedPersonGridSectionProps {
  /**
   * The form's own field, not a copy made here: persons who join the grid show up in its rows,
   * where the form's save finds them.
   */
  readonly field: GridField;
  /** Stand-ins for the pages the grid opens; the app's own by default. */
  readonly ports?: Partial<PersonGridPorts>;
}

/** The person grid the incident forms host, on the form's grid field. */
export function AssociatedPersonGridSection({ field, ports }: AssociatedPersonGridSectionProps) {
  // Rows, rights and notices live in this holder; the component keeps no state of its own and
  // answers taps by sending events.
  const grid = useOwnedHolder(() => new GridSectionViewHolder(field, ports));
  const state = useHolder(grid);
  const dark = useIsDarkMode();
  const notice = state.notice;

  // Development re-mounts run this effect twice on the same holder, so start has to bear a second
  // call without repeating work such as photo requests.
  useEffect(() => {
    grid.start();
  }, [grid]);

  // The effect depends on the notice object, not its text: a new notice with the same words shows
  // again, while a render for another reason shows nothing.
  useEffect(() => {
    if (notice !== undefined) showDismissSnackBar(notice.text);
  }, [notice]);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. The holder is therefore started even when the grid may not be viewed.
  if (!grid.canView) {
    return <div className="ap-grid-no-view">{NO_VIEW_PERMISSION}</div>;
  }
  // The label is also part of the search and add buttons' accessible names, for example "Search
  // Persons Involved", by which the browser tests find them.
  const label = field.label;
  return (
    <section className="ap-grid" data-field-key={field.key} data-grid={label} style={colours(dark)}>
      <div className="ap-grid-header">
        <span className="ap-grid-label">{label}</span>
        {grid.canAdd && (
          <>
            <button
              type="button"
              className="ap-icon-button"
              aria-label={`Search ${label}`}
              onClick={() => void grid.add({ type: 'search' })}
            >
              <Icon icon={AppIcons.search} size={18} />
            </button>
            <button
              type="button"
              className="ap-icon-button"
              aria-label={`Add ${label}`}
              onClick={() => void grid.add({ type: 'add' })}
            >
              <Icon icon={AppIcons.plusCircle} size={20} />
            </button>
          </>
        )}
      </div>
      {state.rows.length === 0 ? (
        <div className="ap-grid-empty">No records</div>
      ) : (
        <ul className="ap-grid-rows">
          {state.rows.map((row, at) => {
            // Open and delete send the row's position, so they rely on the holder's rows being in
            // the order shown. The position is in the key too, because rows without an id would
            // otherwise share an empty one; after a delete the later rows get new keys and mount
            // afresh.
            const name = nameOf(row);
            return (
              <li key={`${textOf(row['id']) ?? ''}-${at}`} data-person-id={textOf(row['id']) ?? ''}>
                <div className="ap-grid-row">
                  <PersonAvatar person={row} />
                  <button
                    type="button"
                    className="ap-grid-name"
                    onClick={() => void grid.add({ type: 'open', index: at })}
                  >
                    {name}
                  </button>
                  {grid.canDelete && (
                    <button
                      type="button"
                      className="ap-icon-button"
                      aria-label={`Delete ${name}`}
                      onClick={() => void grid.add({ type: 'delete', index: at })}
                    >
                      <Icon icon={AppIcons.trash} size={18} />
                    </button>
                  )}
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
