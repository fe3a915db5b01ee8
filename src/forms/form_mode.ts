// How a form screen opens a record. The text form ("FormMode.edit") is what screens pass and print.

export const FormMode = { add: 'add', edit: 'edit', read: 'read' } as const;
export type FormMode = (typeof FormMode)[keyof typeof FormMode];
