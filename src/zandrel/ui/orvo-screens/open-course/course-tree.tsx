// The Modules page of an enrolled course: one tile per module with its
// topics and sections, then the course's own sections as "Final Assessment".
// Every section row belongs to one group (the sections of one topic, of one
// module, or of the course), which is what opening it hands to the player.
import type { ReactNode } from 'react';
import type { JsonMap } from '../../../helpers/json-values';
import { formatReal } from '../../../helpers/numbers';
import type { CourseHierarchyModel, ModuleModel, SectionModel, TopicModel } from '../../../models/course/course-hierarchy-model';
import { keyed } from '../../widgets/hwwidgets/h-widget';
import { ModuleExpansionTile } from '../../widgets/specific/course/module-expansion-tile';
import { SectionWidget } from '../../widgets/specific/course/section-widget';
import { TopicExpansionTile } from '../../widgets/specific/course/topic-expansion-tile';
import { centred, NO_MODULES } from './open-course-body';

/**
 * Turns the candidate's course tree into nested tiles and rows. CourseTree builds one tile per
 * module through moduleTile, and every level that has sections passes them as a SectionGroup to
 * sectionRows. Each row closes over its group, so a tap reports the section together with its
 * siblings and its place in the tree. Nothing is kept here: taps go out through the actions
 * object.
 */
export const FINAL_ASSESSMENT = 'Final Assessment';

/**
 * The two nullable nodes tell the level: both set for a topic's sections, only module for a
 * module's own, and both null for the course's. The quizId has to come from that same node.
 */
export interface SectionGroup {
  sections: SectionModel[];
  module: ModuleModel | null;
  topic: TopicModel | null;
  /** The `quizId` of the node the group hangs under. */
  quizId: string | null;
}

export interface CourseTreeActions {
  openSection(group: SectionGroup, section: SectionModel): void;
  openDocuments(documents: JsonMap[]): void;
}

function sectionRows(group: SectionGroup, actions: CourseTreeActions): ReactNode[] {
  return keyed(
    group.sections.map((s) => (
      <SectionWidget sectionNumber={s.sectionNumber} sectionName={s.name} status={s.status} onTap={() => actions.openSection(group, s)} />
    )),
  );
}

/**
 * Lists the topics first and the module's own sections after them. The topic count on the tile
 * covers real topics only, not the extra content tile, and missing hours show as 0.
 */
function moduleTile(m: ModuleModel, actions: CourseTreeActions): ReactNode {
  const rows: ReactNode[] = m.topics.map((t) => {
    const group: SectionGroup = { sections: t.sections, module: m, topic: t, quizId: t.quizId };
    return (
      <TopicExpansionTile
        topicName={t.name}
        topicHours={formatReal(t.hours)}
        sectionCount={t.sections.length}
        onDocsTap={() => actions.openDocuments(t.documents)}
        children={sectionRows(group, actions)}
      />
    );
  });
  const own: SectionGroup = { sections: m.sections, module: m, topic: null, quizId: m.quizId };
  // Own sections get a tile of their own only beside topics, to set them apart. A module with 2
  // topics and 3 sections shows three tiles, the last named after the module plus "Content"; one
  // with no topics and 3 sections shows the three rows directly.
  if (m.sections.length > 0 && m.topics.length > 0) {
    rows.push(
      <TopicExpansionTile topicName={`${m.name ?? ''} Content`} isModuleContent sectionCount={m.sections.length} children={sectionRows(own, actions)} />,
    );
  } else if (m.sections.length > 0) {
    rows.push(...sectionRows(own, actions));
  }
  return (
    <ModuleExpansionTile
      isEnabled
      moduleName={m.name}
      moduleHours={m.hours ?? '0'}
      topicCount={m.topics.length}
      status={m.status}
      onDocsTap={() => actions.openDocuments(m.documents)}
      children={keyed(rows)}
    />
  );
}

export function CourseTree({ hierarchy, actions }: { hierarchy: CourseHierarchyModel | null; actions: CourseTreeActions }) {
  // A tree that has not arrived and a tree counting no modules get the same text.
  if (hierarchy === null || hierarchy.moduleCount === 0) return centred(NO_MODULES);
  const tiles = hierarchy.modules.map((m) => moduleTile(m, actions));
  // Added after the modules so it closes the page, and left out when the course has no sections of
  // its own.
  if (hierarchy.sections.length > 0) {
    const group: SectionGroup = { sections: hierarchy.sections, module: null, topic: null, quizId: hierarchy.quizId };
    tiles.push(<ModuleExpansionTile isEnabled moduleName={FINAL_ASSESSMENT} children={sectionRows(group, actions)} />);
  }
  return <>{keyed(tiles)}</>;
}
