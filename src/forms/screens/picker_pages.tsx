// The pages behind the picker routes the picked-value controls push. Each opens the field's options
// in the picker sheet and settles with the saved choice; back or Cancel settles with none. A field
// that may not be changed settles with none whatever is pressed.

import { ResultPageHost } from '../../ui/navigation/result_page_host.tsx';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { AppLogger } from '../../core/app_logger.ts';
import { PickerRoutes } from '../fields/pickers/picker_routes.ts';
import type { PickerRequest, PickerRoute } from '../fields/pickers/picker_routes.ts';
import type { FieldPageProps } from '../fields/media_fields/widgets/field_page_frame.tsx';
import { openPickerSheet } from '../picker_sheet/picker_sheet_opening.ts';
import type { PickerSheetOpening } from '../picker_sheet/picker_sheet_opening.ts';
import { PickerSheet } from '../widgets/picker_sheet.tsx';

const TAG = 'Picker_Page';

export type PickerPageProps = FieldPageProps<PickerRequest>;

function PickerPage({ route, args, setResult, close }: PickerPageProps & { readonly route: PickerRoute }) {
  const [opening, setOpening] = useState<PickerSheetOpening>();

  useEffect(() => {
    let live = true;
    let opened: PickerSheetOpening | undefined;
    openPickerSheet(route, args).then(
      (next) => {
        opened = next;
        if (live) setOpening(next);
        else next.holder.close();
      },
      (error: unknown) => AppLogger.logError(error, { tag: TAG, route }),
    );
    return () => {
      live = false;
      opened?.holder.close();
    };
  }, [route, args]);

  return (
    <IonPage className="app-picker-page" data-route={route}>
      <IonContent scrollY={false}>
        {opening === undefined ? (
          <div className="app-nested-picker__loading">
            <IonSpinner aria-label="Loading" />
          </div>
        ) : (
          <PickerSheet
            opening={opening}
            onSave={(result) => {
              if (args.editable) setResult([...result]);
              close();
            }}
            onCancel={close}
          />
        )}
      </IonContent>
    </IonPage>
  );
}

function pageOf(route: PickerRoute): ComponentType<PickerPageProps> {
  const Page = (props: PickerPageProps) => <PickerPage route={route} {...props} />;
  Page.displayName = `PickerPage(${route})`;
  return Page;
}

/** The page of each picker route. */
export const PICKER_PAGES: Readonly<Record<PickerRoute, ComponentType<PickerPageProps>>> = {
  [PickerRoutes.optionPicker]: pageOf(PickerRoutes.optionPicker),
  [PickerRoutes.checkBoxPicker]: pageOf(PickerRoutes.checkBoxPicker),
  [PickerRoutes.multiSelectPicker]: pageOf(PickerRoutes.multiSelectPicker),
  [PickerRoutes.assigneeSheet]: pageOf(PickerRoutes.assigneeSheet),
  [PickerRoutes.hiddenAssigneeSheet]: pageOf(PickerRoutes.hiddenAssigneeSheet),
};

/** A picker route's page on the app's router. */
export function PickerRoutePage({ route }: { readonly route: PickerRoute }) {
  return <ResultPageHost route={route} page={PICKER_PAGES[route]} />;
}
