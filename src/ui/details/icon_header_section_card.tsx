// A titled card of a short form's fields: a round icon and the title over the rows.

import type { ReactNode } from 'react';
import type { IconData } from '../../core/icons/icon_font.ts';
import { IconCircle } from './icon_circle.tsx';
import './details.css';

export interface IconHeaderSectionCardProps {
  readonly title: string;
  readonly icon: IconData;
  readonly children: ReactNode;
}

export function IconHeaderSectionCard({ title, icon, children }: IconHeaderSectionCardProps) {
  return (
    <section className="app-icon-header-card" data-testid="icon-header-card" aria-label={title}>
      <div className="app-icon-header-card__header">
        <IconCircle icon={icon} className="app-icon-header-card__circle" />
        <span className="app-icon-header-card__title">{title}</span>
      </div>
      {children}
    </section>
  );
}
