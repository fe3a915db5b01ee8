// The download's percentage: a determinate ring of 130 px with a 15 px stroke around a filled disc
// that holds the number.

import { useIsDarkMode } from '../../ui/theme/use_theme.ts';
import { localizedText } from '../../core/texts/localized_text.ts';

const SIZE = 130;
const STROKE = 15;
/**
 * SVG centres a stroke on its path, so the radius stops half a stroke short of the edge: (130 -
 * 15) / 2 = 57.5, and 57.5 + 7.5 = 65 just fills the box.
 */
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

const COLORS = {
  dark: { track: '#383838', value: '#848484', disc: '#8ebfdd', text: '#000000' },
  light: { track: 'rgba(0, 0, 0, 0.118)', value: '#7ca4bb', disc: '#003d71', text: '#ffffff' },
} as const;

/**
 * The value circle has one dash as long as the whole ring, and the offset hides the part not yet
 * reached: at 25 percent it is about 271 of 361, leaving some 90 painted. The quarter turn back
 * makes it start at the top. The disc comes last and covers the stroke from radius 50 to 60.
 */
export function ProgressRing({ percent }: { readonly percent: number }) {
  const colors = useIsDarkMode() ? COLORS.dark : COLORS.light;
  // Rounds first, then clamps, so 99.6 shows as 100 and 103 stays at 100; ring, number and aria
  // value all use this one result.
  const value = Math.min(100, Math.max(0, Math.round(percent)));
  return (
    <div
      className="app-progress-ring"
      role="progressbar"
      aria-label={localizedText((texts) => texts.downloadingData)}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value}
      data-testid="download-progress"
    >
      <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
        <circle cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} fill="none" stroke={colors.track} strokeWidth={STROKE} />
        <circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          fill="none"
          stroke={colors.value}
          strokeWidth={STROKE}
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={CIRCUMFERENCE * (1 - value / 100)}
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
          style={{ transition: 'stroke-dashoffset 240ms ease-out' }}
        />
        <circle cx={SIZE / 2} cy={SIZE / 2} r={60} fill={colors.disc} />
      </svg>
      <span className="app-progress-ring-text" style={{ color: colors.text }}>
        {value}%
      </span>
    </div>
  );
}
