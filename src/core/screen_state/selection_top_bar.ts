// The top bar of a list in selection mode, and the back of a list whose selection menu may be open.

/** The solid download glyph of the app's icon font. */
const DOWNLOAD_ICON = 61465;

interface SelectionTopBarAction {
  readonly label: 'Download';
  readonly icon: number;
  readonly run: () => void;
}

export interface SelectionTopBar {
  readonly title: string;
  readonly onBack: () => void;
  readonly actions: readonly SelectionTopBarAction[];
}

/** The count of selected items, the screen's back, and "Download" only where the screen downloads. */
export function buildSelectionTopBar(count: number, onBack: () => void, download?: () => void): SelectionTopBar {
  return {
    title: `${count} Selected`,
    onBack,
    actions: download === undefined ? [] : [{ label: 'Download', icon: DOWNLOAD_ICON, run: download }],
  };
}

export interface ContextMenuList {
  readonly isMenuOpen: boolean;
  /** Selection off, the normal top bar back, the list redrawn without a selection. */
  closeMenu(): void;
}

/** An open selection menu closes and the screen stays; otherwise the screen's own back. True when it stayed. */
export function contextMenuBack(list: ContextMenuList, defaultBack: () => void): boolean {
  if (list.isMenuOpen) {
    list.closeMenu();
    return true;
  }
  defaultBack();
  return false;
}
