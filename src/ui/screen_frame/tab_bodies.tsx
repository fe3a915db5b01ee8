// The bodies of a screen's tabs: the selected tab's body only, so that a tab's holders live while
// it is shown; a screen with one tab shows its body alone.

import { Fragment } from 'react';
import type { ReactNode } from 'react';
import { useHolder } from '../use_holder.ts';
import type { TabController } from './tab_controller.ts';

export interface TabBodiesProps {
  readonly controller?: TabController | undefined;
  /** The screen's body of one tab. */
  readonly buildTabBody: (index: number) => ReactNode;
}

function SelectedBody({
  controller,
  buildTabBody,
}: {
  readonly controller: TabController;
  readonly buildTabBody: (index: number) => ReactNode;
}) {
  const index = useHolder(controller);
  return <Fragment key={index}>{buildTabBody(index)}</Fragment>;
}

export function TabBodies({ controller, buildTabBody }: TabBodiesProps) {
  if (!controller || controller.length <= 1) return <>{buildTabBody(0)}</>;
  return <SelectedBody controller={controller} buildTabBody={buildTabBody} />;
}
