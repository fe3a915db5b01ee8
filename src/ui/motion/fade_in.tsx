// Content that fades in from transparent to opaque, evenly over 300 ms, when it first shows.

import type { ReactNode } from 'react';
import './fade_in.css';

export function FadeIn({ children }: { readonly children: ReactNode }) {
  return <div className="app-fade-in">{children}</div>;
}
