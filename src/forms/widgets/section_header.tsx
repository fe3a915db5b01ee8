// The top of a form's card: its title with the attachment and required marks, and the completion
// line. A live header follows only its form's counter, so a keystroke elsewhere leaves it alone.

import type { StateSource } from '../../core/screen_state/observable_value.ts';
import { AppIcons } from '../../core/icons/app_icons.ts';
import { completionText } from '../sections/completion_text.ts';
import { requiredMarkColor } from '../sections/section_header.ts';
import type { SectionHeaderModel } from '../sections/section_header.ts';
import { Icon } from '../../ui/icon.tsx';
import { cssColor } from '../../ui/theme/palette.ts';
import { useIsDarkMode } from '../../ui/theme/use_theme.ts';
import { useHolder } from '../../ui/use_holder.ts';
import './section_header.css';

const MARK_SIZE = 14;

export interface FormSectionHeaderProps {
  /** None draws an empty title and line. */
  readonly header: SectionHeaderModel | null;
  readonly completed: number;
}

export function FormSectionHeader({ header, completed }: FormSectionHeaderProps) {
  const dark = useIsDarkMode();
  const line = header === null ? '' : completionText({ completed, fieldCount: header.fieldCount });
  return (
    <div className="form-section-header" data-section-header="true">
      <div className="form-section-header-row">
        <span className="form-section-header-title">{header?.title ?? ''}</span>
        {header?.hasAttachment === true && (
          <Icon icon={AppIcons.paperclip} size={MARK_SIZE} className="form-section-header-attachment" />
        )}
        {header?.hasRequired === true && (
          <Icon
            icon={AppIcons.asterisk}
            size={MARK_SIZE}
            color={cssColor(requiredMarkColor(dark))}
            className="form-section-header-required"
          />
        )}
      </div>
      <div className="form-section-header-line">{line}</div>
    </div>
  );
}

/** A header whose done number is the form state's counter of its section. */
export function LiveSectionHeader({
  header,
  counter,
}: {
  readonly header: SectionHeaderModel;
  readonly counter: StateSource<number>;
}) {
  const completed = useHolder(counter);
  return <FormSectionHeader header={header} completed={completed} />;
}
