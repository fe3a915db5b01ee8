// The fields of a task form drawn with nothing around them.

import type { ReactNode } from 'react';

export function BareFrame({ children }: { readonly children: ReactNode }) {
  return <>{children}</>;
}
