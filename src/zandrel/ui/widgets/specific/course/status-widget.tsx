// StatusWidget: the mark of a section's progress status; an unknown status
// draws an empty box.
import { materialIcon, type MaterialGlyph } from '../../../parameters/value-parsers/icon-parsers';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { IconGlyph } from '../../text-images/hw-icon';
import { GREEN, themeColors } from './course-parts';

/**
 * The one list behind both the SectionStatus type and the runtime check. Matching is exact, so
 * "Not Started" needs its space and "InProgress" must have none.
 */
export const SECTION_STATUSES = ['Locked', 'Not Started', 'InProgress', 'Complete', 'CanRetake'] as const;
export type SectionStatus = (typeof SECTION_STATUSES)[number];

/**
 * Being a Record over SectionStatus, it stops compiling when a status is added to the list without
 * a mark here. The marks are built once, when the module loads.
 */
const MARKS: Record<SectionStatus, { icon: MaterialGlyph; color: HColor }> = {
  Locked: { icon: materialIcon('lock', 'outlined'), color: new HColor(themeColors.onSurface).withOpacity(0.6) },
  'Not Started': { icon: materialIcon('play_circle', 'outlined'), color: new HColor(themeColors.secondary) },
  InProgress: { icon: materialIcon('hourglass_bottom'), color: new HColor(themeColors.primary) },
  Complete: { icon: materialIcon('check_circle', 'outlined'), color: new HColor(GREEN) },
  CanRetake: { icon: materialIcon('replay'), color: new HColor(GREEN) },
};

/**
 * Narrows the type, so a caller may index MARKS afterwards. Null, undefined and differently cased
 * text give false.
 */
export function isSectionStatus(status: string | null | undefined): status is SectionStatus {
  return typeof status === 'string' && (SECTION_STATUSES as readonly string[]).includes(status);
}

/**
 * The guard must come before the MARKS lookup, which would otherwise give undefined for an unknown
 * status.
 */
export function StatusWidget({ status }: { status?: string | null }) {
  if (!isSectionStatus(status)) return <span data-status="none" style={{ display: 'inline-block', width: 0, height: 0 }} />;
  const mark = MARKS[status];
  return (
    <span data-status={status} style={{ display: 'inline-flex' }}>
      <IconGlyph icon={mark.icon} color={mark.color} label={status} />
    </span>
  );
}
