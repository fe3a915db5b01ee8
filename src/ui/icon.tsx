import type { CSSProperties } from 'react';
import type { IconData } from '../core/icons/icon_font.ts';
import './icon.css';

export interface IconProps {
  readonly icon: IconData;
  /** Drawn size in CSS pixels; icons keep it whatever the text scale. */
  readonly size?: number;
  /** Any CSS colour; the surrounding text colour when none. */
  readonly color?: string;
  /** Spoken name; without one the glyph is hidden from assistive technology. */
  readonly label?: string;
  readonly className?: string;
  /** The box and the glyph's size come from `className`: the glyph is drawn in the middle of a box of
   * the caller's (a tile, a button) instead of a square of its own inside it. */
  readonly sizedByClass?: boolean;
}

const DEFAULT_ICON_SIZE = 24;

/** The sizes icon.css draws, from 12 to 24 pixels: the sizes of list rows and cards. */
const SHEET_SIZES = { min: 12, max: 24 } as const;

const FACES: Readonly<Record<IconData['fontFamily'], string>> = {
  FontAwesomeSolid: 'solid',
  FontAwesomeRegular: 'regular',
  FontAwesomeBrands: 'brands',
};

/**
 * One glyph of the app's icon font, centred in a square of its size. The face and the usual sizes
 * come from icon.css by data attributes rather than inline styles: an element without inline
 * styles shares its computed style with its like, and a list draws many icons a second.
 */
export function Icon({ icon, size = DEFAULT_ICON_SIZE, color, label, className, sizedByClass }: IconProps) {
  const fromSheet =
    sizedByClass === true || (Number.isInteger(size) && size >= SHEET_SIZES.min && size <= SHEET_SIZES.max);
  const style: CSSProperties | undefined =
    fromSheet && color === undefined
      ? undefined
      : { ...(fromSheet ? {} : { width: size, height: size, fontSize: `${size}px` }), color };
  return (
    <span
      className={className ? `app-icon ${className}` : 'app-icon'}
      data-icon-face={FACES[icon.fontFamily]}
      data-icon-size={fromSheet && sizedByClass !== true ? size : undefined}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={style}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
