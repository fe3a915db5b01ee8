// Which of a record form's two location sections a location belongs to. The text form
// ("SectionType.pickup") is what screens pass and print.

export const SectionType = { pickup: 'pickup', dropoff: 'dropoff' } as const;
export type SectionType = (typeof SectionType)[keyof typeof SectionType];

export function sectionTypeText(type: SectionType): string {
  return `SectionType.${type}`;
}
