// A card's light form: the record's number and main lines as plain text, no chips or buttons. A list
// draws it for the rows that come in while it scrolls faster than it can draw full cards.

import './cards.css';

export interface LightCardProps {
  /** The full card's own class: its box, colours and selection mark, in both themes. */
  readonly cardClass: string;
  /** The number the full card shows, under the same attribute. */
  readonly number: string;
  readonly lines: readonly string[];
  readonly selected: boolean;
  /** A tap on the row while it is light does what a tap on the card does. */
  readonly onTap: () => void;
}

export function LightCard({ cardClass, number, lines, selected, onTap }: LightCardProps) {
  return (
    <div
      className={`${cardClass} app-light-card`}
      data-number={number}
      data-selected={selected ? 'true' : undefined}
      onClick={onTap}
    >
      {lines.map((line, index) =>
        line === '' ? null : (
          <p key={index} className="app-light-card-line">
            {line}
          </p>
        ),
      )}
    </div>
  );
}
