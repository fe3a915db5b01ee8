// What the department and type choices say, as the platform words it.

export const AddTexts = {
  selectDepartment: 'Select Department',
  editDepartment: 'Edit Department',
  select: 'Select',
  edit: 'Edit',
  incidentType: 'Incident Type',
  save: 'Save',
  protocolTitle: 'Protocol to Handle',
  ok: 'OK',
  search: 'Search',
} as const;

export function departmentTitle(hasSelection: boolean): string {
  return hasSelection ? AddTexts.editDepartment : AddTexts.selectDepartment;
}

export function incidentTypeTitle(isEdit: boolean): string {
  return `${isEdit ? AddTexts.edit : AddTexts.select} ${AddTexts.incidentType}`;
}
