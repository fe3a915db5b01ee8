// Takes the keyboard focus off the field that holds it, which also puts the soft keyboard away.

export function releaseFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
