// A corner ribbon over the app that names a non-production server environment.

import type { ReactNode } from 'react';
import { cssColor } from '../theme/palette.ts';
import { AppEnvironment } from '../../core/server_config.ts';
import './cards.css';

/**
 * The Record type makes the compiler ask for an entry for each environment; undefined is the
 * explicit choice of no ribbon.
 */
const BANNERS: Readonly<Record<AppEnvironment, { readonly text: string; readonly color: number } | undefined>> = {
  [AppEnvironment.production]: undefined,
  [AppEnvironment.stage]: { text: 'Stage', color: 0xfff44336 },
  [AppEnvironment.dev]: { text: 'Dev', color: 0xff4caf50 },
};

export function EnvironmentBanner({
  environment,
  children,
}: {
  readonly environment: AppEnvironment;
  readonly children?: ReactNode;
}) {
  const banner = BANNERS[environment];
  // Without a banner the children get no wrapper element, so the app-environment styles do not
  // touch them. Switching between the two shapes while mounted would make React remount the
  // children.
  if (!banner) return <>{children}</>;
  return (
    <div className="app-environment">
      {children}
      <div className="app-environment-corner" aria-hidden="true">
        <span className="app-environment-ribbon" style={{ background: cssColor(banner.color) }}>
          {banner.text}
        </span>
      </div>
    </div>
  );
}
