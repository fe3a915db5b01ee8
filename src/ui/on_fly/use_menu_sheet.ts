// A record's menu sheet: the menu is built once when the sheet opens (it may read the store first),
// with the app's question, the snack bar and the sheet's own closing as its dialogs.

import { useEffect, useState } from 'react';
import type { RefObject } from 'react';
import { showSnackMessage } from '../dialogs/snack_bar.ts';
import { useLatest } from '../use_latest.ts';
import { confirmOnAlert } from './confirm_on_alert.ts';

export interface MenuSheetDialogs {
  readonly confirm: typeof confirmOnAlert;
  readonly showMessage: (text: string) => void;
  readonly close: () => void;
}

export interface MenuSheet<P, M> {
  /** None until it is built. */
  readonly menu: M | undefined;
  readonly open: boolean;
  readonly dismiss: () => void;
  /** The sheet's props of the last render. */
  readonly latest: RefObject<P>;
}

export function useMenuSheet<P, M>(
  props: P,
  build: (props: P, dialogs: MenuSheetDialogs) => Promise<M>,
): MenuSheet<P, M> {
  const [menu, setMenu] = useState<M>();
  const [open, setOpen] = useState(true);
  const latest = useLatest(props);
  const builder = useLatest(build);

  useEffect(() => {
    let live = true;
    const dialogs: MenuSheetDialogs = {
      confirm: confirmOnAlert,
      showMessage: (text) => showSnackMessage('', text),
      close: () => setOpen(false),
    };
    void builder.current(latest.current, dialogs).then((built) => {
      if (live) setMenu(() => built);
    });
    return () => {
      live = false;
    };
  }, [latest, builder]);

  return { menu, open, dismiss: () => setOpen(false), latest };
}
