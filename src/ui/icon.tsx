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
}

const DEFAULT_ICON_SIZE = 24;

/** One glyph of the app's icon font, centred in a square of its size. */
export function Icon({ icon, size = DEFAULT_ICON_SIZE, color, label, className }: IconProps) {
  // The fixed rest of the box is in icon.css.
  const style: CSSProperties = {
    width: size,
    height: size,
    fontFamily: `'${icon.fontFamily}'`,
    fontSize: `${size}px`,
    color,
  };
  return (
    <span
      className={className ? `app-icon ${className}` : 'app-icon'}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={style}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
