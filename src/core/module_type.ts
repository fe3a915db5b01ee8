// The modules a record belongs to. The order is fixed: the media store's folders go by position.

export const ModuleType = {
  Incident: 'Incident',
  Request: 'Request',
  EventManager: 'EventManager',
  EventDetails: 'EventDetails',
  Notepad: 'Notepad',
  AssociatedPerson: 'AssociatedPerson',
  Tasks: 'Tasks',
} as const;
export type ModuleType = (typeof ModuleType)[keyof typeof ModuleType];

export const MODULE_TYPES: readonly ModuleType[] = Object.values(ModuleType);
