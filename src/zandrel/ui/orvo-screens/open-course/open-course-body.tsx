// The body both course screens share: the introduction, two rows of course
// facts, the Modules / Documents tabs, the counts line and the tab pages.
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useState, type ReactNode } from 'react';
import { isMap, type JsonMap } from '../../../helpers/json-values';
import { toDisplayText } from '../../../helpers/text-form';
import { materialIcon } from '../../parameters/value-parsers/icon-parsers';
import { appThemeTable } from '../../theme/theme-table';
import { CourseDocumentList } from '../../widgets/specific/course/course-document-list';
import { CourseInformationBlock } from '../../widgets/specific/course/course-information-block';
import { css } from '../../widgets/specific/course/course-parts';
import { HWOpenCourseIntroduction } from '../../widgets/specific/course/hw-open-course-introduction';
import { ModuleTopicCount } from '../../widgets/specific/course/module-topic-count';

/**
 * Lays out a course record for both course screens and supplies the helpers that read it. The
 * record arrives as unknown, so valueAt and textAt check each level and turn gaps into undefined
 * or null instead of throwing. The caller builds the two tab pages and passes them in, and the
 * only state held here is the selected tab. documentsPage is exported for callers to build the
 * second page with.
 */
export const NO_MODULES = 'No modules available';
export const NO_DOCUMENTS = 'No documents available';
/**
 * Limits each page's height in pixels, so a long module list scrolls inside its tab and does not
 * stretch the body.
 */
const TAB_PAGES_MAX_HEIGHT = 500;

/** The value at a dotted path inside a map. */
export function valueAt(map: unknown, path: string): unknown {
  let v: unknown = map;
  for (const step of path.split('.')) {
    // Checked before every step, so a path that runs into a missing level or a plain value ends in
    // undefined. For a record whose general.name is "Algebra", the path "general.name" gives
    // "Algebra" and "general.name.first" gives undefined.
    if (!isMap(v)) return undefined;
    v = v[step];
  }
  return v;
}

/**
 * Null and undefined both become null, strings pass unchanged, even empty ones, and other values
 * go through toDisplayText.
 */
export const textAt = (map: unknown, path: string): string | null => {
  const v = valueAt(map, path);
  return v === null || v === undefined ? null : typeof v === 'string' ? v : toDisplayText(v);
};

/** The documents a student may open: downloadable for students and active. */
export function studentDocuments(documents: unknown): JsonMap[] {
  if (!Array.isArray(documents)) return [];
  // Both tests are strict: a flag stored as the text "true" or a status in other casing leaves the
  // document out. The order of the rest is kept.
  return documents.filter((d): d is JsonMap => isMap(d) && d.downloadableForStudent === true && d.status === 'Active');
}

/** "NA" without a duration, else the duration, a blank and the unit. */
export function courseDuration(course: unknown): string {
  // Only a missing duration counts as none; a duration of 0 is still shown.
  const duration = valueAt(course, 'general.defaultCourseDuration');
  if (duration === null || duration === undefined) return 'NA';
  // A duration of 40 with the unit "Hours" reads "40 Hours". Without a unit the blank would be
  // left hanging at the end, and trimEnd() removes it.
  return `${toDisplayText(duration)} ${textAt(course, 'general.defaultCourseUnit') ?? ''}`.trimEnd();
}

export const centred = (text: string) => (
  <div style={{ display: 'flex', justifyContent: 'center', padding: 24, fontSize: 14 }}>{text}</div>
);

/** The Documents page: the centred text when there are none at all, else the list of those a student may open. */
export function documentsPage(documents: unknown): ReactNode {
  // Tests the unfiltered list, so a course whose documents are all closed to students gets an
  // empty document list and not this text.
  if (!Array.isArray(documents) || documents.length === 0) return centred(NO_DOCUMENTS);
  return <CourseDocumentList documents={studentDocuments(documents)} />;
}

export interface OpenCourseBodyProps {
  /** The course record (`currentCourse`). */
  course: unknown;
  moduleCount: number;
  topicCount: number;
  /**
   * Both pages come ready made, since the two screens fill the Modules tab differently while the
   * frame around it stays the same.
   */
  modulesPage: ReactNode;
  documentsPage: ReactNode;
}

/**
 * The documentsPage prop is renamed to documents because the function of that name above would
 * otherwise be shadowed.
 */
export function OpenCourseBody({ course, moduleCount, topicCount, modulesPage, documentsPage: documents }: OpenCourseBodyProps) {
  // The index ties three things together: the order of the Tab elements, the order of the page
  // array below and the test ids. 0 is Modules and 1 is Documents, so a new tab must take the same
  // position in each.
  const [tab, setTab] = useState(0);
  // Anything but an array is replaced by an empty list before it reaches the introduction.
  const images = valueAt(course, 'courseImages');
  // A zero basis with equal growth splits each row evenly, and minWidth 0 lets a block shrink
  // below its label's width so a long name cannot push its neighbour aside.
  const half = { flex: '1 1 0', minWidth: 0 };
  return (
    <div data-testid="open-course-body" style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '0 12px 12px', boxSizing: 'border-box' }}>
      <HWOpenCourseIntroduction
        courseTitle={textAt(course, 'general.name')}
        courseDescription={textAt(course, 'general.description')}
        courseImages={Array.isArray(images) ? images : []}
      />
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={half}>
          <CourseInformationBlock label="100% Online" icon={materialIcon('public')} />
        </div>
        <div style={half}>
          <CourseInformationBlock label={textAt(course, 'general.type')} icon={materialIcon('signal_cellular_alt')} />
        </div>
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={half}>
          <CourseInformationBlock label={courseDuration(course)} icon={materialIcon('access_time')} />
        </div>
        <div style={half}>
          <CourseInformationBlock label={textAt(course, 'updatedBy.name')} icon={materialIcon('edit')} />
        </div>
      </div>
      <Tabs
        value={tab}
        onChange={(_e, next: number) => setTab(next)}
        variant="fullWidth"
        sx={{ minHeight: 50, height: 50, borderBottom: `1px solid ${css(appThemeTable.dividerColor)}`, '& .MuiTab-root': { minHeight: 50, textTransform: 'none' } }}
      >
        <Tab label="Modules" />
        <Tab label="Documents" />
      </Tabs>
      <ModuleTopicCount moduleCount={moduleCount} topicCount={topicCount} />
      {/* Both pages stay mounted: each keeps its own scroll position and open tiles. */}
      {[modulesPage, documents].map((page, i) => (
        <div
          key={i}
          role="tabpanel"
          hidden={tab !== i}
          data-testid={i === 0 ? 'modules-page' : 'documents-page'}
          style={{ maxHeight: TAB_PAGES_MAX_HEIGHT, overflowY: 'auto', flexDirection: 'column', gap: 8, display: tab === i ? 'flex' : 'none' }}
        >
          {page}
        </div>
      ))}
    </div>
  );
}
