// Small request type rows and recording stand-ins of the request form screens, for the choice and
// opening tests.

import type { RequestFormOpeners } from '../../requests/forms/opening/request_form_openers.ts';
import type { RequestTypeItem } from '../../requests/lookups/request_type_item.ts';

export function requestType(
  id: string,
  name: string,
  primaryFormId: string | undefined = `form-${id}`,
): RequestTypeItem {
  return {
    id,
    name,
    selected: false,
    iconColor: '',
    hasIconColor: false,
    icon: undefined,
    isSvgIcon: false,
    customIconFile: undefined,
    primaryFormId,
    noteTemplateId: '0',
    noteTemplateFieldId: undefined,
  };
}

/** Openers that only write down what they were asked to open, one line each. */
export function recordingOpeners(opened: string[]): RequestFormOpeners {
  return {
    openShortFormFirstStep: async (choice, totalSteps) =>
      void opened.push(`short form ${choice.requestType.name} ${totalSteps}`),
    openShortFormSummary: async (target) => void opened.push(`summary ${target.stored.requestUniqueId}`),
    openSingleFormDetails: async (target, formId) =>
      void opened.push(`/requestDetail ${target.requestType.name} ${formId}`),
    openLongFormPage: async (target, formIds) =>
      void opened.push(`long form ${target.requestType.name} [${formIds.join(',')}]`),
  };
}
