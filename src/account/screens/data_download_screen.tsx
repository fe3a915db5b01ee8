// The data download page: the picture, the progress ring, and the gate's dialogs. The back key asks
// before the download is given up; the page's other ways out are the gate's.

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, useRef } from 'react';
import { findBackDispatcher } from '../../platform/back/index.ts';
import type { BackEntry } from '../../platform/back/index.ts';
import { savedScreenSize } from '../../core/preferences.ts';
import { DataDownloadController } from '../setup_download/data_download_controller.ts';
import { appBarState } from '../../ui/screen_frame/app_bar_state.ts';
import { ScreenTopBar } from '../../ui/screen_frame/screen_top_bar.tsx';
import type { DialogHandle } from '../../ui/dialogs/dialog_types.ts';
import { useHolder, useOwnedHolder } from '../../ui/use_holder.ts';
import { useFlowNavigator, useFlowPage } from '../../ui/navigation/router_flow_navigator.ts';
import { dataDownloadRequestFor } from '../selection/screens/selection_arguments.ts';
import { DataDownloadGateHolder } from '../device_flow/data_download_gate_holder.ts';
import type { GateDialog } from '../device_flow/data_download_gate_holder.ts';
import type { FlowNavigator } from '../../core/navigation/flow_navigator.ts';
import { DownloadIllustration } from './download_illustration.tsx';
import { showGateDialog } from './gate_dialog_view.ts';
import { ProgressRing } from './progress_ring.tsx';
import './data_download.css';
import { RouteNames } from '../../core/navigation/route_names.ts';
import { messageText } from '../../core/texts/localized_text.ts';

/**
 * In CSS pixels, and the limit itself is not tall: a height of 600 gets the small picture, 601 the
 * large one.
 */
const TALL_SCREEN = 600;

/**
 * While the back key is what closes the page, the history entry it took is the page's way out:
 * the gate's own close of the page is then already done.
 */
function leavingNavigator(base: FlowNavigator, leavingByBack: { current: boolean }): FlowNavigator {
  // Passes everything through to the base navigator except pop, which does nothing while the flag
  // is set. The flag is read at the moment of the pop, not when this object is built, so one
  // navigator serves the page both before and during a back press.
  return {
    push: (route, payload) => base.push(route, payload),
    popUntil: (route) => base.popUntil(route),
    pop: (count) => {
      if (!leavingByBack.current) base.pop(count);
    },
    replaceStack: (route, argument) => base.replaceStack(route, argument),
    // A getter, so that each read asks the base navigator; a copied value would stay at what it
    // was when this object was built.
    get hasContext() {
      return base.hasContext;
    },
  };
}

/**
 * The request is read once and shared, so the controller and the gate work from the same trail and
 * the same "downloaded before" answer.
 */
function createGate(navigator: FlowNavigator): DataDownloadGateHolder {
  const request = dataDownloadRequestFor();
  const controller = new DataDownloadController({
    dataDownloadedBefore: request.dataDownloadedBefore,
    selectedEntities: request.trail,
  });
  return new DataDownloadGateHolder({ controller, request, navigator });
}

/**
 * Connects the gate to the page: the gate's state drives the ring and the dialog, while back
 * presses, dialog keys and dismissals go to the gate as calls or events.
 */
export function DataDownloadScreen() {
  useFlowPage(RouteNames.dataDownload);
  const base = useFlowNavigator();
  // A ref and not state, because the back handler changes it in the middle of a press and the
  // navigator must see the new value without a render.
  const leavingByBack = useRef(false);
  // eslint-disable-next-line react-hooks/refs -- the navigator reads the flag only when the gate pops the page
  const navigator = useMemo(() => leavingNavigator(base, leavingByBack), [base]);
  const gate = useOwnedHolder(() => createGate(navigator));
  const state = useHolder(gate);
  // The dialog on screen together with the handle that closes it. Undefined means that this page
  // has none showing.
  const shown = useRef<{ dialog: GateDialog; handle: DialogHandle } | undefined>(undefined);
  // The saved screen height comes first; the window's height is used only when none is saved.
  const tall = (savedScreenSize()?.height ?? window.innerHeight) > TALL_SCREEN;

  useEffect(() => {
    void gate.add({ type: 'start' });
  }, [gate]);

  useEffect(() => {
    let entry: BackEntry | undefined = findBackDispatcher()?.open(async () => {
      // Set before the gate is asked, because the gate may close the page while the question is
      // still being answered, and that pop would remove a second history entry.
      leavingByBack.current = true;
      const leave = await gate.requestLeave();
      // A refusal puts the flag back to false, so a later close by the gate, such as after the
      // download ends, pops the page as usual.
      leavingByBack.current = leave;
      // On leaving, the back press has already used up this entry, so the cleanup below must not
      // release it again.
      if (leave) entry = undefined;
      return leave;
    }, 'page');
    return () => entry?.release();
  }, [gate]);

  // The dialog on show follows the gate's state.
  useEffect(() => {
    const current = shown.current;
    // Dialogs are compared by identity: the same object is already on show and stays, while a new
    // object replaces it even if its content is equal.
    if (current?.dialog === state.dialog) return;
    if (current !== undefined) {
      // Cleared before the close, so that the old dialog's dismissed callback no longer matches
      // and does not send 'dismissDialog' to a gate that has already moved on.
      shown.current = undefined;
      current.handle.close();
    }
    if (state.dialog === undefined) return;
    const dialog = state.dialog;
    const handle = showGateDialog(dialog, {
      press: (key) => void gate.add({ type: 'press', key }),
      dismissed: () => {
        // Only a dialog that is still the current one reports its dismissal; one that this page
        // closed in favour of another stays silent.
        if (shown.current?.dialog === dialog) {
          shown.current = undefined;
          void gate.add({ type: 'dismissDialog' });
        }
      },
    });
    shown.current = { dialog, handle };
  }, [gate, state.dialog]);

  // A separate effect with no dependencies, so its cleanup runs when the page goes away. Placed in
  // the effect above, it would also run on each change of dialog.
  useEffect(
    () => () => {
      shown.current?.handle.close();
      shown.current = undefined;
    },
    [],
  );

  return (
    <IonPage data-testid="data-download">
      <ScreenTopBar config={appBarState({ title: messageText('downloadingData'), implyBackButton: false })} />
      <IonContent className="app-download-content" scrollY={false}>
        <div className="app-download-column">
          <DownloadIllustration tall={tall} />
          <div className="app-download-gap" style={{ height: 15 }} />
          <ProgressRing percent={state.progress} />
          <div className="app-download-gap" style={{ height: 45 }} />
        </div>
      </IonContent>
    </IonPage>
  );
}
