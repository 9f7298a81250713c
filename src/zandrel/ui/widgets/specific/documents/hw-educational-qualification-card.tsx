// HWEducationalQualificationCard: one education entry as an expandable card:
// level, study and college, the dates at the right, the programme mark,
// details when opened and the layout's action buttons below them.
import { materialIcon } from '../../../parameters/value-parsers/icon-parsers';
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { buildOrStandIn } from '../../../layout/layout-node';
import { declareStatelessWidget, keyed } from '../../hwwidgets/h-widget';
import { HWExpansionTile } from '../../layout/hw-expansion-tile';
import { IconGlyph } from '../../text-images/hw-icon';
import { readRecordText, textStyle } from '../../shared/record-values';
import { readBool } from '../../shared/widget-values';
import { HWRoundedCard } from '../chrome/small/hw-rounded-card';
import { readLabel } from '../chrome/chrome-parts';

/** One detail: the label in bold with the value under it; nothing when the value is absent or empty. */
export function _buildDeatilSection(label: string, value: string | null) {
  // A null return draws nothing at all, label included, so details with no values leave an empty
  // column. Text of blanks only is still shown, as the value is not trimmed.
  if (value === null || value === '') return null;
  return (
    <div data-testid="detail-section" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', marginBottom: 8 }}>
      <span style={{ fontWeight: 700 }}>{label}</span>
      <span style={{ whiteSpace: 'pre-wrap' }}>{value}</span>
    </div>
  );
}

/**
 * The card is assembled from four pieces: title and dates fill the header of an HWExpansionTile,
 * details and the action row become its children, and HWRoundedCard wraps the whole.
 */
export const HWEducationalQualificationCard = declareStatelessWidget({
  tag: 'HWEducationalQualificationCard',
  // Level and the two dates default to null and are read with readRecordText; the texts defaulting
  // to an empty string may be missing without notice. The actions come from a child element, which
  // build reads from the node itself.
  parameterMap: ({ node }) => ({
    level: new ParamValueMeta(null, new StringParamParser(node)),
    college: new ParamValueMeta('', new StringParamParser(node)),
    courseName: new ParamValueMeta('', new StringParamParser(node)),
    fieldOfStudy: new ParamValueMeta('', new StringParamParser(node)),
    startDate: new ParamValueMeta(null, new StringParamParser(node)),
    isPursuing: new ParamValueMeta(false, new BoolParamParser(node)),
    endDate: new ParamValueMeta(null, new StringParamParser(node)),
    whatDidYouLearn: new ParamValueMeta('', new StringParamParser(node)),
    isOrvoTrained: new ParamValueMeta(false, new BoolParamParser(node)),
    batchID: new ParamValueMeta(null, new StringParamParser(node)),
    centerName: new ParamValueMeta(null, new StringParamParser(node)),
    actions: new ParamValueMeta(null),
  }),
  build(eq) {
    // A flag that reads as null counts as false, so an entry is finished and untrained unless the
    // layout says otherwise.
    const isPursuing = readBool(eq, 'isPursuing') === true;
    const isOrvoTrained = readBool(eq, 'isOrvoTrained') === true;
    const college = readLabel(eq, 'college') ?? '';
    const courseName = readLabel(eq, 'courseName') ?? '';
    // A card built without a node, or whose layout has no actions element, ends up with an empty
    // list instead of failing.
    const actionsNode = eq.node?.findChildNodeOfType('actions') ?? null;
    // Only direct "widget" children are asked for, and they are built in the order found. They
    // pass through keyed because React needs keys on an array of children.
    const actions = actionsNode ? (keyed(actionsNode.findChildrenNodesOfType('widget').map(buildOrStandIn)) as ReturnType<typeof buildOrStandIn>[]) : [];

    // The study line is always present, even when empty, while course and college are left out
    // when empty. The location mark belongs to the college and disappears with it.
    const title = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
        <span data-testid="qualification-level" style={textStyle('titleMedium')}>{readRecordText(eq, 'level')}</span>
        <span style={textStyle('bodyMedium')}>{readLabel(eq, 'fieldOfStudy') ?? ''}</span>
        {courseName !== '' && <span style={textStyle('bodyMedium')}>{courseName}</span>}
        {college !== '' && (
          <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <IconGlyph icon={materialIcon('location_on')} size={16} />
            <span style={textStyle('bodySmall')}>{college}</span>
          </span>
        )}
      </div>
    );
    // For a pursuing entry the end date is not read at all, so a missing one is not reported. A
    // start of "2019" then shows "2019" above "CURRENT"; a finished entry ending in "2022" shows
    // both years.
    const dates = (
      <div data-testid="qualification-dates" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flex: 'none' }}>
        <span style={textStyle('bodySmall')}>{readRecordText(eq, 'startDate')}</span>
        <span style={textStyle('bodySmall')}>{isPursuing ? 'CURRENT' : readRecordText(eq, 'endDate')}</span>
        {isOrvoTrained && <span style={{ ...textStyle('labelSmall'), fontWeight: 700 }}>DALVIO TRAINED</span>}
      </div>
    );
    // _buildMoreDetails: the programme's sections for a trained entry, then what was learned.
    const details = (
      <div key="details" data-testid="qualification-details" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', alignSelf: 'stretch' }}>
        {isOrvoTrained && _buildDeatilSection('Dalvio Batch ID', readLabel(eq, 'batchID'))}
        {isOrvoTrained && _buildDeatilSection('Center Name', readLabel(eq, 'centerName'))}
        {_buildDeatilSection('Learned', readLabel(eq, 'whatDidYouLearn'))}
      </div>
    );
    // Kept even without actions, so the opened card has the same two children each time. This
    // piece and the details carry fixed keys because they are passed to the tile as an array.
    const actionRow = (
      <div key="actions" data-testid="qualification-actions" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, alignSelf: 'stretch' }}>
        {actions}
      </div>
    );
    // _getCardWithActions
    return (
      <div data-widget="HWEducationalQualificationCard" style={{ width: '100%', minWidth: 0 }}>
        <HWRoundedCard child={<HWExpansionTile title={title} trailing={dates} initiallyExpanded={false} children={[details, actionRow]} />} />
      </div>
    );
  },
});
