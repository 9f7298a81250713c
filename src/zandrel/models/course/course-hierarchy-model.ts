// A followed course as a tree: the server sends one flat list of nodes, each
// naming its parent; this turns it into modules, topics and sections. The
// tree is held in the central state as this typed object.
import { isMap, type JsonMap } from '../../helpers/json-values';
import { toDisplayText } from '../../helpers/text-form';
import { PlatformResponseModel } from '../../platform-model/platform-response-model';
import { ModelFormatException, optionalBool, optionalText } from '../param-models/model-fields';

/**
 * Serves as the state key the tree is written to, as the key of the nested form in the reply and
 * as the start of the dotted one, so a change here moves all three.
 */
export const CURRENT_COURSE_HIERARCHY = 'currentCourseHierarchy';

type Text = string | null;

/**
 * Absent and null both give a new empty list. A sent list is returned as it is, neither copied nor
 * checked item by item.
 */
function listOf(json: JsonMap, key: string, model: string): unknown[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new ModelFormatException(model, key, 'a list');
  return v;
}

/**
 * One item that is no map refuses the whole list: `documents: ['d']` throws instead of dropping
 * 'd'. An empty list passes.
 */
function mapsOf(json: JsonMap, key: string, model: string): JsonMap[] {
  const list = listOf(json, key, model);
  if (!list.every(isMap)) throw new ModelFormatException(model, key, 'a list of maps');
  return list as JsonMap[];
}

/** Fields every module and topic carries but no screen shows. */
interface CarriedFields {
  allowSelfieAttendance: boolean | null;
  trainerName: Text;
  startDate: Text;
  endDate: Text;
  startTime: Text;
  endTime: Text;
  modes: unknown[];
}

/**
 * Modules and topics share this reader, and `model` only decides which name an error carries. The
 * values are checked although they are merely carried, so `allowSelfieAttendance: 'yes'` refuses
 * the whole tree.
 */
function carried(json: JsonMap, model: string): CarriedFields {
  return {
    allowSelfieAttendance: optionalBool(json, 'allowSelfieAttendance', model),
    trainerName: optionalText(json, 'trainerName', model),
    startDate: optionalText(json, 'startDate', model),
    endDate: optionalText(json, 'endDate', model),
    startTime: optionalText(json, 'startTime', model),
    endTime: optionalText(json, 'endTime', model),
    modes: listOf(json, 'modes', model),
  };
}

const SECTION = 'SectionModel';

/** A lesson or quiz section hanging under the course, a module or a topic. */
export class SectionModel {
  constructor(
    /** The node's id within the hierarchy. */
    readonly id: Text,
    readonly progress: Text,
    /** The questionnaire section's id. */
    readonly nodeId: Text,
    readonly name: Text,
    readonly sectionNumber: Text,
    readonly status: Text,
  ) {}

  static fromJson(json: JsonMap): SectionModel {
    // The arguments below are positional and all of the same type, so the compiler would not
    // notice two of them swapped; their order must follow the constructor.
    const t = (key: string) => optionalText(json, key, SECTION);
    return new SectionModel(t('id'), t('progress'), t('nodeId'), t('name'), t('sectionNumber'), t('status'));
  }

  /** The form in which the player is handed its sections. */
  toJson(): { hierarchyId: Text; progress: Text; id: Text; name: Text; sectionNumber: Text; sectionStatus: Text } {
    // Two names shift on the way out: a node with id 'h1' and nodeId 's1' gives hierarchyId 'h1'
    // and id 's1'. Passing the fields on under their own names would hand over the wrong id.
    return {
      hierarchyId: this.id,
      progress: this.progress,
      id: this.nodeId,
      name: this.name,
      sectionNumber: this.sectionNumber,
      sectionStatus: this.status,
    };
  }
}

const TOPIC = 'TopicModel';

/**
 * Built from one node map whose `sections` already holds the child nodes, so the tree builder must
 * fill that list in first. The constructor is private and `fromJson` is the way in.
 */
export class TopicModel implements CarriedFields {
  readonly documents: JsonMap[];
  readonly id: Text;
  /** Hours as a real; 0 when absent. */
  readonly hours: number;
  readonly quizId: Text;
  readonly nodeId: Text;
  readonly name: Text;
  readonly nodeIdNumber: Text;
  readonly sections: SectionModel[];
  readonly status: Text;
  readonly allowSelfieAttendance: boolean | null;
  readonly trainerName: Text;
  readonly startDate: Text;
  readonly endDate: Text;
  readonly startTime: Text;
  readonly endTime: Text;
  readonly modes: unknown[];

  private constructor(json: JsonMap) {
    const t = (key: string) => optionalText(json, key, TOPIC);
    const hours = json.hours;
    // Stricter than the module's hours: the text '2' is refused here, while a module accepts it.
    if (hours !== undefined && hours !== null && typeof hours !== 'number') throw new ModelFormatException(TOPIC, 'hours', 'a number');
    this.documents = mapsOf(json, 'documents', TOPIC);
    this.id = t('id');
    // After this, a topic sent with 0 hours and one sent without any look the same.
    this.hours = typeof hours === 'number' ? hours : 0;
    this.quizId = t('quizId');
    this.nodeId = t('nodeId');
    this.name = t('name');
    this.nodeIdNumber = t('nodeIdNumber');
    this.sections = mapsOf(json, 'sections', TOPIC).map((s) => SectionModel.fromJson(s));
    this.status = t('status');
    const c = carried(json, TOPIC);
    this.allowSelfieAttendance = c.allowSelfieAttendance;
    this.trainerName = c.trainerName;
    this.startDate = c.startDate;
    this.endDate = c.endDate;
    this.startTime = c.startTime;
    this.endTime = c.endTime;
    this.modes = c.modes;
  }

  static fromJson(json: JsonMap): TopicModel {
    return new TopicModel(json);
  }
}

const MODULE = 'ModuleModel';

/**
 * Building a module builds its whole branch: its sections, its topics and, through each topic,
 * that topic's sections. A bad field anywhere below therefore throws out of this constructor.
 */
export class ModuleModel implements CarriedFields {
  /** The text form of the sent value (2 gives "2", 1.5 gives "1.5"); absent stays absent. */
  readonly hours: Text;
  readonly id: Text;
  readonly nodeId: Text;
  readonly name: Text;
  readonly nodeIdNumber: Text;
  readonly quizId: Text;
  readonly status: Text;
  readonly sections: SectionModel[];
  readonly topics: TopicModel[];
  readonly documents: JsonMap[];
  readonly totalTopics: Text;
  readonly allowSelfieAttendance: boolean | null;
  readonly trainerName: Text;
  readonly startDate: Text;
  readonly endDate: Text;
  readonly startTime: Text;
  readonly endTime: Text;
  readonly modes: unknown[];

  private constructor(json: JsonMap) {
    const t = (key: string) => optionalText(json, key, MODULE);
    const hours = json.hours;
    // The type test catches lists and maps; numbers, texts and also booleans go on to the text
    // form.
    if (hours !== undefined && hours !== null && typeof hours === 'object') throw new ModelFormatException(MODULE, 'hours', 'a number or a text');
    // Absent and null are settled before the conversion, so `toDisplayText` is only given a real
    // value.
    this.hours = hours === undefined || hours === null ? null : toDisplayText(hours);
    this.id = t('id');
    this.nodeId = t('nodeId');
    this.name = t('name');
    this.nodeIdNumber = t('nodeIdNumber');
    this.quizId = t('quizId');
    this.status = t('status');
    this.sections = mapsOf(json, 'sections', MODULE).map((s) => SectionModel.fromJson(s));
    this.topics = mapsOf(json, 'topics', MODULE).map((s) => TopicModel.fromJson(s));
    this.documents = mapsOf(json, 'documents', MODULE);
    // This is the text the server sent, not the length of `topics`; the two need not agree, and a
    // number sent here is refused.
    this.totalTopics = t('totalTopics');
    const c = carried(json, MODULE);
    this.allowSelfieAttendance = c.allowSelfieAttendance;
    this.trainerName = c.trainerName;
    this.startDate = c.startDate;
    this.endDate = c.endDate;
    this.startTime = c.startTime;
    this.endTime = c.endTime;
    this.modes = c.modes;
  }

  static fromJson(json: JsonMap): ModuleModel {
    return new ModuleModel(json);
  }
}

const HIERARCHY = 'CourseHierarchyModel';
/**
 * Nodes of a type outside this list are dropped without an error, and so are nodes with no type.
 */
const NODE_TYPES = ['Course', 'Module', 'Topic', 'Section'];

/**
 * The result of one pass over the node list. `moduleCount` equals the length of `modules`, but
 * `topicCount` can exceed the number of topics found in the tree, since topics without a matching
 * module are counted too.
 */
export class CourseHierarchyModel {
  constructor(
    readonly modules: ModuleModel[],
    /** Sections directly under the course (the final assessment). */
    readonly sections: SectionModel[],
    readonly quizId: Text,
    readonly moduleCount: number,
    readonly topicCount: number,
  ) {}

  /**
   * Builds the tree from the node list, in list order. The child lists are
   * put into the node maps themselves (`topics`, `sections`).
   */
  static fromJson(items: unknown): CourseHierarchyModel {
    if (!Array.isArray(items)) throw new ModelFormatException(HIERARCHY, 'items', 'a list');
    // Every item is checked before any is used. The maps are returned as they are, not copied, so
    // the child lists set further down land in the caller's own nodes.
    const nodes = items.map((item) => {
      if (!isMap(item)) throw new ModelFormatException(HIERARCHY, 'items', 'a list of maps');
      return item;
    });
    const typeOf = (node: JsonMap) => optionalText(node, 'type', HIERARCHY);
    // A missing type becomes the empty text, which matches no entry; a type that is not text
    // throws instead of being skipped.
    const known = nodes.filter((n) => NODE_TYPES.includes(typeOf(n) ?? ''));
    const ofType = (type: string) => known.filter((n) => typeOf(n) === type);
    const idOf = (node: JsonMap, model: string) => optionalText(node, 'id', model);
    // A node without an id gets no children. Without that check its null id would equal the null
    // parent of every node that names none, and those would all hang under it. The match is on the
    // id alone, so ids must be unique across course, modules and topics: a section whose parent id
    // is shared by a topic and a module would appear under both.
    const childrenOf = (type: string, parentId: Text, model: string) =>
      parentId === null ? [] : ofType(type).filter((n) => optionalText(n, 'parent', model) === parentId);

    // The first course node in list order is the root; further ones are ignored.
    const course = ofType('Course')[0];
    if (course === undefined) throw new ModelFormatException(HIERARCHY, 'items', 'a list holding a "Course" node');
    const sections = childrenOf('Section', idOf(course, HIERARCHY), SECTION).map((s) => SectionModel.fromJson(s));
    // The parent of a module is not looked at, so one that names none or an unknown one still
    // belongs to the course.
    const moduleNodes = ofType('Module');
    const modules = moduleNodes.map((m) => {
      const topics = childrenOf('Topic', idOf(m, MODULE), TOPIC);
      // The order matters: `ModuleModel.fromJson` reads the whole branch at once, so the topics
      // need their sections, and the module its two lists, before that call. Both are assigned
      // even when empty, which replaces whatever lists the server sent.
      for (const topic of topics) topic.sections = childrenOf('Section', idOf(topic, TOPIC), SECTION);
      m.topics = topics;
      m.sections = childrenOf('Section', idOf(m, MODULE), SECTION);
      return ModuleModel.fromJson(m);
    });
    // Topics hang only under modules, yet every one is counted.
    return new CourseHierarchyModel(modules, sections, optionalText(course, 'quizId', HIERARCHY), moduleNodes.length, ofType('Topic').length);
  }
}

/** Hands the returned `currentCourseHierarchy.items` to the state as one typed tree. */
export class CourseHierarchyResponseModel extends PlatformResponseModel {
  /**
   * Only stores the map. A bad node list shows up when `toStateObject` is called, not on
   * construction.
   */
  constructor(readonly state: JsonMap) {
    super();
  }

  /** For `WorkFlowService.fireAction`'s `responseModelBuilder`. */
  static readonly builder = (state: JsonMap): CourseHierarchyResponseModel => new CourseHierarchyResponseModel(state);

  /**
   * Gives either the one finished entry or an exception, never a partial tree. Other keys of the
   * sent state are left out, and each call builds a new tree.
   */
  toStateObject(): JsonMap {
    return { [CURRENT_COURSE_HIERARCHY]: CourseHierarchyModel.fromJson(itemsOf(this.state)) };
  }
}

/** The node list, sent nested or under the dotted key. */
function itemsOf(state: JsonMap): unknown {
  const nested = state[CURRENT_COURSE_HIERARCHY];
  // The nested form wins as soon as it has the key, even if the value there is null. If neither
  // form is present the result is undefined, which the builder refuses as not being a list.
  if (isMap(nested) && 'items' in nested) return nested.items;
  return state[`${CURRENT_COURSE_HIERARCHY}.items`];
}
