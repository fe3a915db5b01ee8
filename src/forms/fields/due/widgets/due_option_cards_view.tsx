/*
 * Draws a form's due-time options as a column of cards, coloured by theme and by whether a card is
 * open. It holds no choice of its own: a tap goes out through the callback, the owner changes the
 * selection, and the selection's change holder brings the redraw. Requests and tasks share the
 * component and differ in the cards, colours and sub-fields they pass in.
 */
import type { ReactNode } from 'react';
import { Icon } from '../../../../ui/icon.tsx';
import { themeVar } from '../../../../ui/theme/css_variables.ts';
import { cssColor, darkOrLight } from '../../../../ui/theme/palette.ts';
import { useIsDarkMode } from '../../../../ui/theme/use_theme.ts';
import { useHolder } from '../../../../ui/use_holder.ts';
import type { DueOptionCard } from '../due_option_cards.ts';
import type { DueOptionSelection } from '../due_option_selection.ts';
import { FieldIcons } from '../../../../core/icons/field_icons.ts';
import { iconData } from '../../../../core/icons/icon_font.ts';
import './due_controls.css';

/**
 * The dark theme's colour comes first. Both are plain numbers, so a swapped pair would compile and
 * show each theme the other's colour.
 */
type Pair = readonly [dark: number, light: number];

/**
 * Border and icon depend on whether the card is open; the info text has one pair for both states.
 */
interface CardColors {
  readonly border: { readonly chosen: Pair; readonly other: Pair };
  readonly icon: { readonly chosen: Pair; readonly other: Pair };
  readonly info: Pair;
}

export const REQUEST_CARD_COLORS: CardColors = {
  border: { chosen: [0xff8ebfdd, 0xff003d71], other: [0xffdadada, 0xffdadada] },
  icon: { chosen: [0xffb8d8ea, 0xff003d71], other: [0x99ffffff, 0xff707070] },
  info: [0x99ffffff, 0xff616161],
};

/**
 * Differs from the request's colours in the border alone, which here uses the same pairs as the
 * icon.
 */
export const TASK_CARD_COLORS: CardColors = {
  border: { chosen: [0xffb8d8ea, 0xff003d71], other: [0x99ffffff, 0xff707070] },
  icon: { chosen: [0xffb8d8ea, 0xff003d71], other: [0x99ffffff, 0xff707070] },
  // The dark grey of the light theme would vanish on the dark page.
  info: [0x99ffffff, 0xff616161],
};

interface DueOptionCardsProps {
  readonly instruction: string;
  /**
   * Each card needs its own index: it is the React key, the number the selection compares, and
   * what a tap reports.
   */
  readonly cards: readonly DueOptionCard[];
  readonly colors: CardColors;
  readonly selection: DueOptionSelection;
  readonly onTap: (index: number) => void;
  /** The sub-fields under the open card. */
  readonly subFields: (card: DueOptionCard) => ReactNode;
}

/** The instruction and one card per option; only the open card shows its sub-fields. */
export function DueOptionCards({ instruction, cards, colors, selection, onTap, subFields }: DueOptionCardsProps) {
  // The selection is changed in place and stays the same object, so its prop never looks different
  // to React; this subscription is what redraws the cards.
  useHolder(selection.changes);
  const dark = useIsDarkMode();
  const pick = ([darkColor, lightColor]: Pair) => cssColor(darkOrLight(dark, darkColor, lightColor));
  return (
    <div>
      <p className="due-instruction">{instruction}</p>
      {cards.map((card) => {
        // Closing a card unmounts its sub-fields and loses their component state, so whatever must
        // outlast that belongs in the owner's state object.
        const chosen = selection.isChosen(card.index);
        return (
          <div
            key={card.index}
            className="due-card"
            data-testid={`due-card-${String(card.index)}`}
            style={{ borderColor: pick(chosen ? colors.border.chosen : colors.border.other) }}
          >
            <button type="button" className="due-card-row" aria-expanded={chosen} onClick={() => onTap(card.index)}>
              <Icon
                icon={iconData(card.icon, 'solid')}
                size={26}
                color={pick(chosen ? colors.icon.chosen : colors.icon.other)}
              />
              <span className="due-card-texts">
                <span className="due-card-label">{card.label}</span>
                <span className="due-card-info" style={{ color: pick(colors.info) }}>
                  {card.info}
                </span>
              </span>
              <Icon
                icon={chosen ? FieldIcons.radioFilled : FieldIcons.radioEmpty}
                color={themeVar(chosen ? 'formFieldLabelColor' : 'darkGreyOrWhite60')}
              />
            </button>
            {chosen && <div className="due-card-sub-fields">{subFields(card)}</div>}
          </div>
        );
      })}
    </div>
  );
}
