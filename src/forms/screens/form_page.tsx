// A full-screen form page: the title bar with the form's name (and a tab row when the page has
// tabs), the form, and SAVE (none in read mode). Back goes through the page's holder, which asks
// before a changed form is left; the page closes with the saved record.

import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useEffectEvent, useMemo, useRef } from 'react';
import type { JsonMap } from '../../core/json_values.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { findBackDispatcher } from '../../platform/back/index.ts';
import type { BackEntry } from '../../platform/back/index.ts';
import { appBarState } from '../../ui/screen_frame/app_bar_state.ts';
import { ScreenTopBar } from '../../ui/screen_frame/screen_top_bar.tsx';
import { TabController } from '../../ui/screen_frame/tab_controller.ts';
import { useHolder, useOwnedHolder } from '../../ui/use_holder.ts';
import type { FormPageHolder } from '../page/form_page_holder.ts';
import { mainButtonLabel } from '../page/main_button_label.ts';
import { FormScreenBody } from '../widgets/form_body.tsx';
import { RecordScreenScaffold } from '../../ui/screen_frame/record_screen_scaffold.tsx';
import { releaseFocus } from '../../ui/keyboard/release_focus.ts';

export interface FormPageProps {
  /** Makes the page's holder; the page owns it and closes it (and its form) when it goes. */
  readonly create: () => FormPageHolder;
  /** Closes the page: with the saved record, or with none when the user left it. */
  readonly close: (record?: JsonMap) => void;
  /** The screen whose main button this is, and whether it edits a stored record; plain "Save" without. */
  readonly screen?: string;
  readonly forExisting?: boolean;
  /** The page's tabs, the first showing every section no other tab shows; no row for fewer than two. */
  readonly tabs?: readonly FormPageTab[];
}

interface FormPageTab {
  readonly key: string;
  readonly label: string;
  /** The form section the tab shows alone; none for the first tab. */
  readonly sectionKey?: string | undefined;
}

/** Shows only the sections of the selected tab: the first hides every section another tab shows. */
function tabRule(tabs: readonly FormPageTab[], index: number): string {
  const scope = '.app-form-page-content [data-form-body]';
  const keys = tabs.flatMap((tab) => (tab.sectionKey === undefined ? [] : [tab.sectionKey]));
  if (keys.length === 0) return '';
  const selected = tabs[index]?.sectionKey;
  if (selected === undefined)
    return keys.map((key) => `${scope} [data-section="${CSS.escape(key)}"]{display:none}`).join('');
  return `${scope} [data-section]:not([data-section="${CSS.escape(selected)}"]){display:none}`;
}

/** The tab controller of the page's tabs; a change of tab puts the keyboard away. */
function useTabs(tabs: readonly FormPageTab[]): TabController | undefined {
  const count = tabs.length;
  const controller = useMemo(() => (count > 1 ? new TabController(count) : undefined), [count]);
  useEffect(() => controller?.subscribe(releaseFocus), [controller]);
  return controller;
}

function TabRule({ tabs, controller }: { readonly tabs: readonly FormPageTab[]; readonly controller: TabController }) {
  const index = useHolder(controller);
  return <style>{tabRule(tabs, index)}</style>;
}

/**
 * The page's own back entry; the title bar's back goes the same way. Answers the function that
 * leaves by that back button, and the one that closes the page itself (its entry let go first).
 */
function usePageBack(holder: FormPageHolder, close: (record?: JsonMap) => void) {
  const entry = useRef<BackEntry | undefined>(undefined);
  useEffect(() => {
    const opened = findBackDispatcher()?.open(async () => {
      const leave = await holder.requestLeave();
      // The system's back closes the route itself.
      if (leave) entry.current = undefined;
      return leave;
    }, 'page');
    entry.current = opened;
    return () => opened?.release();
  }, [holder]);
  const closePage = (record?: JsonMap): void => {
    entry.current?.release();
    entry.current = undefined;
    close(record);
  };
  const goBack = (): void => {
    void holder.requestLeave().then((leave) => {
      if (leave) closePage();
    });
  };
  return { goBack, closePage };
}

export function FormPage(props: FormPageProps) {
  return (
    <IonPage data-testid="form-page">
      <FormPageContent {...props} />
    </IonPage>
  );
}

/** The page's bar and body, for a page that draws its own frame around them while it loads. */
export function FormPageContent({ create, close, screen, forExisting = false, tabs = [] }: FormPageProps) {
  const holder = useOwnedHolder(create);
  const state = useHolder(holder);
  const { goBack, closePage } = usePageBack(holder, close);
  const tabController = useTabs(tabs);

  useEffect(() => {
    void holder.add({ type: 'open' });
  }, [holder]);

  const onSaved = useEffectEvent((record: JsonMap) => closePage(record));
  const saved = state.phase === 'saved' ? state.record : undefined;
  useEffect(() => {
    if (saved !== undefined) onSaved(saved);
  }, [saved]);

  const label = messageText(screen === undefined ? 'save' : mainButtonLabel(screen, forExisting));
  const back = (
    <IonButton fill="clear" aria-label={messageText('back')} onClick={goBack} data-testid="form-page-back">
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );

  return (
    <>
      <ScreenTopBar
        config={appBarState({
          title: holder.title,
          leading: back,
          showTabRow: tabController !== undefined,
          tabs: tabs.map((tab) => ({ key: tab.key, label: tab.label })),
          tabController,
        })}
      />
      <IonContent scrollY={false} className="app-form-page-content">
        {tabController && <TabRule tabs={tabs} controller={tabController} />}
        <RecordScreenScaffold
          status="loaded"
          readOnly={false}
          button={
            holder.showsSave
              ? {
                  label,
                  accessibleName: label.toUpperCase(),
                  disabled: state.phase !== 'editing',
                  onPress: () => {
                    // Nothing keeps the focus, so the dialogs on the way give it back to no button at
                    // the form's end and the field they brought into view stays in view.
                    releaseFocus();
                    void holder.add({ type: 'save' });
                  },
                }
              : undefined
          }
        >
          <FormScreenBody form={holder.form} />
        </RecordScreenScaffold>
      </IonContent>
    </>
  );
}
