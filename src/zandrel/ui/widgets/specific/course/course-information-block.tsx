// CourseInformationBlock: one fact of the course header, an icon and a label on one line.
import type { HIconData } from '../../../parameters/value-parsers/icon-parsers';
import { IconGlyph } from '../../text-images/hw-icon';
import { COURSE_TEXT_COLOR, css } from './course-parts';

export function CourseInformationBlock({ label, icon }: { label?: string | null; icon: HIconData }) {
  return (
    <div data-testid="course-information" style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
      <IconGlyph icon={icon} size={12} />
      <span style={{ fontSize: 12, fontWeight: 400, color: css(COURSE_TEXT_COLOR), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', flex: '1 1 auto', minWidth: 0 }}>
        {label ?? ''}
      </span>
    </div>
  );
}
