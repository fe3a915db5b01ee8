// The routes of the task forms, apart from their screens so that the route table reads them without
// loading any form.

import { RouteFamily } from '../../core/navigation/route_family.ts';

export const SHORT_FORM_TAG = 'Task_Short_Form';
/** The details screen of a task made on the short form, and of a stored task in the simple view. */
export const TASK_DETAIL_ROUTE = '/taskDetail';
/** The long form is pushed under no name of its own: the app gives it its tag. */
export const TASK_LONG_FORM_ROUTE = 'Task_Long_Form';
export const SELECT_TASK_ROUTE = 'Select_Task';

/** The short form's pages: "Task_Short_Form_Event_Mode" first, then "Task_Short_Form_1", ... or "_<tab title>". */
class TaskShortFormRoutes extends RouteFamily {
  firstPageName(isAroundTheClock: boolean): string {
    return `${this.baseName}_${isAroundTheClock ? 'Orvex_Mode' : 'Event_Mode'}`;
  }

  override pageName(index: number): string {
    return `${this.baseName}_${index}`;
  }

  /** A tab opened from the details screen: its title, else its index. */
  override openedName(title: string, index: number): string {
    return `${this.baseName}_${title === '' ? String(index) : title}`;
  }

  override includes(name: string): boolean {
    return name.startsWith(`${this.baseName}_`);
  }
}

export const taskShortFormRoutes = new TaskShortFormRoutes(SHORT_FORM_TAG);
