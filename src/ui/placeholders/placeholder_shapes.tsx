// Bars and blocks that stand for fields, rows and titles while their data loads.

import { useIsDarkMode } from '../theme/use_theme.ts';
import './placeholders.css';

const TITLE_HEIGHT = 18;
const BLOCK_RADIUS = 10;

function Shape({
  width,
  height,
  radius,
}: {
  readonly width: number;
  readonly height: number;
  readonly radius: number;
}) {
  const dark = useIsDarkMode();
  return (
    <div
      className={dark ? 'app-placeholder-shape app-placeholder-shape-dark' : 'app-placeholder-shape'}
      style={{ width, height, borderRadius: radius }}
      aria-hidden="true"
    />
  );
}

/** A bar at the start of a row that is as wide as the bar; list-row placeholders are made of them. */
export function PlaceholderBar({ width, height }: { readonly width: number; readonly height: number }) {
  return (
    <div className="app-placeholder-bar-row" style={{ width }}>
      <Shape width={width} height={height} radius={0} />
    </div>
  );
}

export function PlaceholderBlock({
  rounded,
  width,
  height,
}: {
  readonly rounded: boolean;
  readonly width: number;
  readonly height: number;
}) {
  return <Shape width={width} height={height} radius={rounded ? BLOCK_RADIUS : 0} />;
}

export function PlaceholderTitle({ width }: { readonly width: number }) {
  return <PlaceholderBar width={width} height={TITLE_HEIGHT} />;
}

const CARD_WIDTH = 142;
const CARD_HEIGHT = 195;
const CARD_RADIUS = 12;

/** Four rounded cards in a row, while a row of cards loads. */
export function CardRowPlaceholder() {
  return (
    <div className="app-placeholder-card-row">
      {[0, 1, 2, 3].map((index) => (
        <Shape key={index} width={CARD_WIDTH} height={CARD_HEIGHT} radius={CARD_RADIUS} />
      ))}
    </div>
  );
}
