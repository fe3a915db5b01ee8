// A card's light form: the record's number and main lines as plain text, no chips or buttons. A list
// draws it for the rows that come in while it scrolls faster than it can draw full cards.

import './cards.css';

export interface LightCardProps {
  /** The number the full card shows, under the same attribute. */
  readonly number: string;
  readonly lines: readonly string[];
}

export function LightCard({ number, lines }: LightCardProps) {
  return (
    <div className="app-light-card" data-number={number}>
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
