// The texts with which a form section reports that it is not valid, and the check of a list of
// elements that names each invalid one on the console.

import { AppLogger } from '../../core/app_logger.ts';

const TAG = 'Incident_Form_Validity';

interface ValidityState {
  isValid(): boolean;
}

/** A text element of the section's layout, as far as the mandatory check reads it. */
export interface SectionTextElement {
  readonly isText: boolean;
  readonly mandatory: boolean;
  readonly value?: string | null | undefined;
}

export interface ValiditySection {
  readonly name: string;
  readonly fieldStates: readonly ValidityState[];
  readonly elements?: readonly SectionTextElement[];
}

const notValid = (section: ValiditySection): string => `${section.name} is Not Valid`;

/** "<name> is Not Valid" for the first invalid field state; none when all are valid. */
export function sectionInvalidText(section: ValiditySection): string | undefined {
  return section.fieldStates.some((state) => !state.isValid()) ? notValid(section) : undefined;
}

/** As `sectionInvalidText`, and a mandatory text element left empty makes the section invalid too. */
export function sectionInvalidTextWithMandatoryText(section: ValiditySection): string | undefined {
  const emptyMandatory = (section.elements ?? []).some(
    (element) => element.isText && element.mandatory && (element.value ?? '') === '',
  );
  return emptyMandatory ? notValid(section) : sectionInvalidText(section);
}

export interface DescribedElement extends ValidityState {
  readonly description: string;
}

/** True only when every element is valid; each invalid one is named on the console. */
export function allElementsValid(elements: readonly DescribedElement[]): boolean {
  const invalid = elements.filter((element) => !element.isValid());
  for (const element of invalid) AppLogger.printLog(`NonValid element : ${element.description}`, TAG);
  return invalid.length === 0;
}
