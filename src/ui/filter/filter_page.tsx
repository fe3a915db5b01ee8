// The page every queue filter screen stands on: the bar with Reset, the shared frame with Apply, and
// the screen's own body. A screen that prepares its choices first shows the frame's loading state
// until they are ready.

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { FilterScreenFrame } from './filter_screen_frame.tsx';
import { FilterScreenState } from './filter_screen_state.ts';
import type { FilterViewState } from './filter_screen_state.ts';
import { FilterTopBar } from './filter_top_bar.tsx';

/** The frame's apply, joined while one runs, on the screen's own apply step. */
class FrameApply extends FilterScreenState {
  constructor(private readonly run: () => void | Promise<void>) {
    super();
  }

  protected applyFilter(): void | Promise<void> {
    return this.run();
  }
}

export interface FilterPageProps {
  readonly className: string;
  readonly route: string;
  readonly title: string;
  readonly resetEnabled: boolean;
  readonly onReset: () => void;
  readonly onBack: () => void;
  readonly onApply: () => void | Promise<void>;
  /** Loads the screen's choices before its body shows; none when they are there from the start. */
  readonly prepare?: () => Promise<unknown>;
  readonly children: ReactNode;
}

export function FilterPage({
  className,
  route,
  title,
  resetEnabled,
  onReset,
  onBack,
  onApply,
  prepare,
  children,
}: FilterPageProps) {
  const [frame] = useState(() => new FrameApply(onApply));
  const [viewState, setViewState] = useState<FilterViewState>(() =>
    prepare === undefined ? { kind: 'data' } : { kind: 'loading' },
  );
  const [preparing] = useState(() => prepare);
  useEffect(() => {
    if (preparing === undefined) return;
    let live = true;
    preparing().then(
      () => live && setViewState({ kind: 'data' }),
      (error: unknown) => live && setViewState({ kind: 'error', message: String(error) }),
    );
    return () => {
      live = false;
    };
  }, [preparing]);
  return (
    <IonPage className={className} data-route={route}>
      <FilterTopBar title={title} resetEnabled={resetEnabled} onReset={onReset} onBack={onBack} />
      <IonContent scrollY={false}>
        <FilterScreenFrame screen={frame} viewState={viewState}>
          {children}
        </FilterScreenFrame>
      </IonContent>
    </IonPage>
  );
}
