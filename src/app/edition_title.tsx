// The browser tab's title names the edition: a sign-in may change the edition, and it always
// moves to another page, so the title is set again on every page change.

import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';
import { appTitleForMode } from '../session/app_edition.ts';

export function EditionTitle() {
  const { pathname } = useLocation();
  useEffect(() => {
    document.title = appTitleForMode();
  }, [pathname]);
  return null;
}
