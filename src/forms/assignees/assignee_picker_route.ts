// The page the "assigned_to" field opens to choose users, teams and devices. It settles with the
// field's new items, or with none on back.

export const ASSIGNEE_PICKER_ROUTE = 'Assignee_Picker';
