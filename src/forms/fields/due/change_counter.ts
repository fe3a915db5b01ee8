// What a control's state tells its view: that something it draws has changed.

import { ObservableValue } from '../../../core/screen_state/observable_value.ts';

export class ChangeCounter extends ObservableValue<number> {
  constructor() {
    super(0);
  }

  bump(): void {
    this.set(this.state + 1);
  }
}
