// The short form's screens as pages of the app's route table: each takes the shared holder from its
// route's argument; the page screen closes with true after Save.

import type { ResultPageProps } from '../../../ui/navigation/result_page_host.tsx';
import { appShortFormNavigation } from '../short_form_navigation.ts';
import type { ShortFormRouteArgs } from '../short_form_navigation.ts';
import type { ShortFormFieldViews } from './short_form_field_views.ts';
import { ShortFormOverviewScreen } from './short_form_overview_screen.tsx';
import { ShortFormPageScreen } from './short_form_page_screen.tsx';

const NAVIGATION = appShortFormNavigation();

type RoutePageProps = ResultPageProps<ShortFormRouteArgs> & { readonly views: ShortFormFieldViews };

export function ShortFormRoutePage({ args, setResult, close, views }: RoutePageProps) {
  return (
    <ShortFormPageScreen
      controller={args.controller}
      index={args.index ?? 0}
      editing={args.editing ?? false}
      navigation={NAVIGATION}
      views={views}
      close={(saved) => {
        setResult(saved === true);
        close();
      }}
    />
  );
}

export function ShortFormOverviewRoutePage({ args, views }: RoutePageProps) {
  return <ShortFormOverviewScreen controller={args.controller} navigation={NAVIGATION} views={views} />;
}
