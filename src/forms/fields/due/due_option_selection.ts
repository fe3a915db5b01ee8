// Which card of the due-time page is open. A new page starts with every card closed, whatever value
// the field already holds.

import { ChangeCounter } from './change_counter.ts';

export class DueOptionSelection {
  readonly changes = new ChangeCounter();
  isSelected = false;
  selectedOption = -1;

  isChosen(index: number): boolean {
    return this.isSelected && this.selectedOption === index;
  }

  /** A tap on a card opens it, or closes it when it is the open one. */
  toggle(index: number): void {
    if (this.isChosen(index)) {
      this.isSelected = false;
      this.selectedOption = -1;
    } else {
      this.isSelected = true;
      this.selectedOption = index;
    }
    this.changes.bump();
  }
}
