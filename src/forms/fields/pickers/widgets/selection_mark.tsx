/*
 * Draws an option's mark by asking selectionMark for a glyph name and a label, then turning the
 * name into an icon.
 */
import { FieldIcons } from '../../../../core/icons/field_icons.ts';
import type { IconData } from '../../../../core/icons/icon_font.ts';
import { Icon } from '../../../../ui/icon.tsx';
import type { OptionType } from '../../values/field_option.ts';
import { selectionMark } from '../option_marks.ts';
import type { MarkGlyph } from '../option_marks.ts';

/**
 * Keyed by the whole MarkGlyph union, so a glyph added there fails to type-check until it has an
 * icon here.
 */
const GLYPHS: Readonly<Record<MarkGlyph, IconData>> = {
  checkBoxTicked: FieldIcons.checkBoxTicked,
  checkBoxEmpty: FieldIcons.checkBoxEmpty,
  radioFilled: FieldIcons.radioFilled,
  radioEmpty: FieldIcons.radioEmpty,
};

/** The check-box or radio mark of an option, labelled with its state. */
export function SelectionMark({
  optionType,
  selected,
  title,
  color,
}: {
  readonly optionType: OptionType;
  readonly selected: boolean;
  readonly title: string;
  readonly color?: string;
}) {
  // Glyph and label come from one call, so the picture and the spoken state cannot disagree.
  const mark = selectionMark(optionType, selected, title);
  return (
    <span className="app-option-row__mark" data-selected={selected}>
      <Icon icon={GLYPHS[mark.glyph]} size={22} label={mark.label} color={color} />
    </span>
  );
}
