// The picture over the download's progress: a cloud handing data down to the phone, with a gently
// moving arrow while the download runs.

import { useIsDarkMode } from '../../ui/theme/use_theme.ts';

/**
 * Draws the picture in one of two sizes. The shapes use the fixed 290 by 232 coordinates of the
 * viewBox, so only the outer size changes and the drawing scales as a whole.
 */
export function DownloadIllustration({ tall }: { readonly tall: boolean }) {
  // The colours are chosen here in code, so a change of mode has to render the component again to
  // show.
  const dark = useIsDarkMode();
  const cloud = dark ? '#2c3a44' : '#dbe7ef';
  const accent = dark ? '#8ebfdd' : '#003d71';
  const phone = dark ? '#3a3a3a' : '#ffffff';
  // The height is 0.8 of the width, the same ratio as the viewBox (232 / 290), so nothing is
  // stretched or padded: 290 gives 232 and 220 gives 176. Change the viewBox and this factor
  // together.
  const width = tall ? 290 : 220;
  return (
    <div className="app-download-picture" style={{ height: tall ? 350 : 260 }} aria-hidden="true">
      <svg width={width} height={width * 0.8} viewBox="0 0 290 232" style={{ marginBottom: tall ? 25 : 0 }}>
        <ellipse cx="145" cy="214" rx="110" ry="10" fill={cloud} opacity="0.7" />
        <path
          d="M78 112c-22 0-38-16-38-36s16-36 38-36c5-22 25-38 48-38 22 0 41 14 47 34 4-1 8-2 12-2 24 0 43 19 43 42s-19 36-43 36z"
          fill={cloud}
        />
        <rect x="108" y="120" width="74" height="96" rx="10" fill={phone} stroke={accent} strokeWidth="4" />
        <rect x="120" y="134" width="50" height="8" rx="4" fill={accent} opacity="0.35" />
        <rect x="120" y="150" width="38" height="8" rx="4" fill={accent} opacity="0.25" />
        <rect x="120" y="166" width="44" height="8" rx="4" fill={accent} opacity="0.2" />
        <g className="app-download-arrow">
          <path d="M145 46v52" stroke={accent} strokeWidth="8" strokeLinecap="round" />
          <path
            d="M127 82l18 18 18-18"
            fill="none"
            stroke={accent}
            strokeWidth="8"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </g>
      </svg>
    </div>
  );
}
