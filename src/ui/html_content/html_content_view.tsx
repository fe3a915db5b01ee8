// Html of the platform or of a user shown inline in the page (no frame): sanitised, in the content
// colours of the dark or light theme, pictures no wider than the page. A tap on a link goes nowhere:
// the html must not take the user out of the app.

import type { MouseEvent } from 'react';
import { configuredMediaPrefix, mediaDisplayHtml } from './media_html.ts';
import { SanitisedHtml } from './sanitised_html.tsx';
import './html_content.css';

function keepLinksInert(event: MouseEvent): void {
  if (event.target instanceof Element && event.target.closest('a') !== null) event.preventDefault();
}

export interface HtmlContentViewProps {
  readonly html: string;
  readonly className?: string;
}

export function HtmlContentView({ html, className }: HtmlContentViewProps) {
  return (
    <div
      className={className ? `app-html-content ${className}` : 'app-html-content'}
      onClickCapture={keepLinksInert}
      onAuxClickCapture={keepLinksInert}
    >
      <SanitisedHtml html={mediaDisplayHtml(html)} mediaPrefix={configuredMediaPrefix()} />
    </div>
  );
}
