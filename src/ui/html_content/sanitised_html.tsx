// Html from the platform or from a note, shown inline: DOMPurify keeps the formatting tags only (no
// script, frame, form, style or media), links open outside the app, and a picture loads only from
// under the configured media address; any other picture shows as a placeholder and makes no request.

import DOMPurify from 'dompurify';
import { useLayoutEffect, useRef } from 'react';
import { platformImageSource } from '../avatars/image_source.ts';
import './sanitised_html.css';

const ALLOWED_TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'col',
  'colgroup',
  'div',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'li',
  'ol',
  'p',
  'pre',
  's',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];
const ALLOWED_ATTR = [
  'alt',
  'class',
  'colspan',
  'data-list',
  'dir',
  'height',
  'href',
  'rowspan',
  'src',
  'title',
  'width',
];

/** The editor's own formatting classes; any other class could restyle the app around the note. */
const EDITOR_CLASS = /^ql-[a-z0-9-]+$/;

function allowedImage(src: string | null, mediaPrefix: string | undefined): boolean {
  if (src === null || mediaPrefix === undefined || mediaPrefix === '') return false;
  if (!src.startsWith(mediaPrefix.endsWith('/') ? mediaPrefix : `${mediaPrefix}/`)) return false;
  return platformImageSource(src).kind === 'load';
}

/** The html as nodes that are safe to show; `mediaPrefix` is where pictures may load from. */
function sanitisedFragment(html: string, mediaPrefix: string | undefined): DocumentFragment {
  const sanitised = DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  const fragment = sanitised ?? document.createDocumentFragment();
  for (const element of fragment.querySelectorAll('[class]')) {
    const kept = [...element.classList].filter((name) => EDITOR_CLASS.test(name));
    if (kept.length === 0) element.removeAttribute('class');
    else element.setAttribute('class', kept.join(' '));
  }
  for (const link of fragment.querySelectorAll('a[href]')) {
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'noopener noreferrer');
  }
  for (const image of fragment.querySelectorAll('img')) {
    if (allowedImage(image.getAttribute('src'), mediaPrefix)) {
      image.setAttribute('referrerpolicy', 'no-referrer');
      continue;
    }
    const fallback = document.createElement('span');
    fallback.className = 'app-html-image-fallback';
    fallback.setAttribute('role', 'img');
    fallback.setAttribute('aria-label', image.getAttribute('alt') ?? '');
    image.replaceWith(fallback);
  }
  return fragment;
}

export interface SanitisedHtmlProps {
  readonly html: string;
  readonly mediaPrefix: string | undefined;
  readonly className?: string;
}

/** The sanitised nodes are put in place as they are, never parsed again from a string. */
export function SanitisedHtml({ html, mediaPrefix, className }: SanitisedHtmlProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    ref.current?.replaceChildren(sanitisedFragment(html, mediaPrefix));
  }, [html, mediaPrefix]);
  return <div ref={ref} className={className ? `app-html ${className}` : 'app-html'} />;
}
