// HWRecruiterJobCard: one job of a recruiter's list with its facts, benefits
// and edit history. In the recruit menu it ends with the layout's actions
// (two buttons, the rest behind a three-dot menu); elsewhere an active job
// offers "Duplicate" to users who may add jobs.
import type { CSSProperties, ReactNode } from 'react';
import { debugLog } from '../../../../zandrel/helpers/logger';
import { roundHalfAwayFromZero } from '../../../../zandrel/helpers/numbers';
import { BoolParamParser } from '../../../../zandrel/ui/parameters/value-parsers/bool-param-parser';
import { IntParamParser, StringParamParser } from '../../../../zandrel/ui/parameters/value-parsers/general-parsers';
import { materialIcon, type HIconData } from '../../../../zandrel/ui/parameters/value-parsers/icon-parsers';
import { HColor } from '../../../../zandrel/ui/parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../../zandrel/ui/parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../../../zandrel/ui/theme/theme-table';
import { declareStatelessWidget, type WidgetEquipment } from '../../../../zandrel/ui/widgets/hwwidgets/h-widget';
import { TapCard } from '../../../../zandrel/ui/widgets/shared/tap-area';
import { FILL_WIDTH } from '../../../../zandrel/ui/widgets/shared/width-behaviour';
import { readBool } from '../../../../zandrel/ui/widgets/shared/widget-values';
import { cardActionModels } from '../../../../zandrel/ui/widgets/specific/cards/listing-card-models';
import { _buildActionButtons } from '../../../../zandrel/ui/widgets/specific/cards/hw-listing-card';
import { HWEntityEditHistoryMinimal } from '../../../../zandrel/ui/widgets/specific/cards/hw-entity-edit-history-minimal';
import { HWCardButton } from '../../../../zandrel/ui/widgets/specific/chrome/buttons/hw-card-button';
import { HWStatusChip } from '../../../../zandrel/ui/widgets/specific/chrome/buttons/hw-status-chip';
import { Gap, ONE_LINE, RUPEE, readJobAmount, readJobCount, readJobText, textStyle } from '../../../../zandrel/ui/widgets/specific/jobs/job-parts';
import { IconGlyph } from '../../../../zandrel/ui/widgets/text-images/hw-icon';

export const DUPLICATE_LAYOUT = 'job/widgets/copy_create_pop_up';
/**
 * A dotted path: only the `id` field under `selectedJob` is written.
 */
export const SELECTED_JOB_ID_KEY = 'selectedJob.id';
/**
 * Compared by the controller with the privileges the user holds; the layout cannot override it.
 */
export const ADD_JOB_PRIVILEGE = 'addJob';

/**
 * The icon names also appear as text inside the drawn glyph, so renaming one changes the text
 * content of its info item.
 */
const BRIEFCASE = materialIcon('business_center', 'outlined');
const CITY = materialIcon('location_city');
const STAR = materialIcon('star_outline');
const DOT = materialIcon('circle');
/**
 * Colours are numbers in alpha, red, green, blue order; the leading ff makes them fully opaque.
 */
const DOT_COLOR = new HColor(0xff5b5e73);
const STAR_COLOR = new HColor(0xff6c6d7c);
const EXTRA_TEXT_COLOR = new HColor(0xff6c748a).toCss();
/**
 * Theme colours are kept as plain numbers, so they pass through here before they can stand in a
 * style.
 */
const css = (argb: number) => new HColor(argb).toCss();

/**
 * The border box keeps the 15 px padding and the border inside the full width, so the card does
 * not grow wider than its list. `minWidth: 0` lets it shrink below the width of its content,
 * without which long one-line texts could push it wider.
 */
const CARD_BOX: CSSProperties = {
  ...FILL_WIDTH,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  textAlign: 'start',
  backgroundColor: '#fff',
  border: `0.5px solid ${css(appThemeTable.dividerColor)}`,
  borderRadius: 8,
  padding: 15,
  marginBottom: 10,
  minWidth: 0,
};

// ---- pure pieces ------------------------------------------------------------

const whole = (n: number) => String(roundHalfAwayFromZero(n) + 0);

/** "₹ lower - upper"; the hyphen and upper amount only with an upper end; nothing without a lower end. */
export function salaryText(lower: number | null, upper: number | null): string | null {
  // The lower end decides alone: (null, 20000) gives null, and the card then draws no salary.
  if (lower === null) return null;
  // The separating spaces are always joined in, even around empty parts. (10000, 15000) gives "₹
  // 10000 - 15000", while (8000, null) gives "₹ 8000" followed by two spaces. Tests compare these
  // spaces exactly.
  return [RUPEE, ' ', whole(lower), ' ', upper === null ? '' : '-', ' ', upper === null ? '' : whole(upper)].join('');
}

/** The display name when it is a non-empty text, else the name (which may be absent). */
export function getOrganization(displayName: string | null, name: string | null): string | null {
  // Only the display name is checked for being empty. An empty `name` is returned as it is, and
  // since the card tests the result against null, it still takes up its line.
  return displayName !== null && displayName !== '' ? displayName : name;
}

/**
 * One benefit as a label and its text; the separating colon is added when it is drawn.
 */
export interface ExtraInfo {
  title: string;
  value: string;
}

/** Food, allowance and housing, each when its value is present (an empty text counts as present). */
export function _buildExtraInfo(food: string | null, allowance: string | null, housing: string | null): ExtraInfo[] {
  // The checks are against null and not for truthiness, which is what keeps an empty text in the
  // list. For ('', null, 'Shared') the result is Food with an empty value, then Housing. The order
  // of the pushes is the order on the card.
  const items: ExtraInfo[] = [];
  if (food !== null) items.push({ title: 'Food', value: food });
  if (allowance !== null) items.push({ title: 'Allowance upto', value: allowance });
  if (housing !== null) items.push({ title: 'Housing', value: housing });
  return items;
}

// ---- private parts ------------------------------------------------------------

function _LocalityTitle({ locality }: { locality: string }) {
  // The caller turns an absent locality into an empty text, so this one check covers both cases.
  // The gap belongs to this part, so no spare 5 px remain when there is no locality.
  if (locality === '') return null;
  return (
    <>
      <Gap height={5} />
      <span data-testid="job-locality" style={{ ...textStyle('displayMedium'), ...ONE_LINE }}>
        {locality}
      </span>
    </>
  );
}

/**
 * White space is preserved because the text can hold double spaces, which the browser would
 * otherwise collapse.
 */
function _SalaryRange({ lower, upper }: { lower: number | null; upper: number | null }) {
  const text = salaryText(lower, upper);
  if (text === null) return null;
  return (
    <span data-testid="salary-range" style={{ ...textStyle('headlineSmall'), whiteSpace: 'pre' }}>
      {text}
    </span>
  );
}

/**
 * Shared by the job type and the city. `minWidth: 0` lets the item shrink inside its row, so a
 * long text is held to one line instead of widening the card. An empty text still draws its icon.
 */
function _JobInfoItem({ icon, text }: { icon: HIconData; text: string }) {
  return (
    <span data-testid="job-info-item" style={{ display: 'inline-flex', alignItems: 'center', minWidth: 0 }}>
      <IconGlyph icon={icon} size={20} color={new HColor(appThemeTable.textTheme.titleSmall.color)} />
      <Gap width={5} />
      <span style={{ ...textStyle('bodyLarge'), ...ONE_LINE }}>{text}</span>
    </span>
  );
}

/**
 * A 5 px dot centred in a fixed 20 px square; the square supplies the spacing on both sides, and
 * `flex: none` stops a crowded row from squeezing it.
 */
function _DotSeperator() {
  return (
    <span data-testid="dot-seperator" style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: 20, height: 20, flex: 'none' }}>
      <IconGlyph icon={DOT} size={5} color={DOT_COLOR} />
    </span>
  );
}

/**
 * `pre-wrap` keeps the space after the colon when the value is empty, and still lets a long value
 * break across lines.
 */
function _ExtraInfoItem({ title, value }: ExtraInfo) {
  return (
    <span data-testid="extra-info-item" style={{ ...textStyle('bodyMedium'), color: EXTRA_TEXT_COLOR, whiteSpace: 'pre-wrap' }}>
      {`${title} : `}
      <span style={{ fontWeight: 700 }}>{value}</span>
    </span>
  );
}

function _JobExtraInfo({ items }: { items: ExtraInfo[] }) {
  const computedItems: ReactNode[] = [];
  // A separator goes before each item except the first, so three benefits give five nodes: item,
  // dot, item, dot, item. The key prefixes keep a dot and an item with the same index apart. An
  // empty list would leave the star standing alone, so the caller draws this row only when there
  // is a benefit.
  items.forEach((item, i) => {
    if (i > 0) computedItems.push(<_DotSeperator key={`dot${i}`} />);
    computedItems.push(<_ExtraInfoItem key={`item${i}`} {...item} />);
  });
  return (
    <div data-testid="job-extra-info" style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <IconGlyph icon={STAR} color={STAR_COLOR} />
      <Gap width={5} />
      <div style={{ flex: '1 1 0', display: 'flex', flexWrap: 'wrap', alignItems: 'center', minWidth: 0 }}>{computedItems}</div>
    </div>
  );
}

// ---- the card -------------------------------------------------------------------

/** Only "Active" exactly, and only for a user holding `addJob`. */
export function canShowDuplicate(eq: WidgetEquipment<object>): boolean {
  // The status is compared as given, so "active" does not qualify even though its chip reads
  // "Active". The privilege is asked for only once the status matches. This runs during the build
  // and decides whether the button exists at all.
  return readJobText(eq, 'status') === 'Active' && eq.controller.hasPermission(ADD_JOB_PRIVILEGE);
}

/** Remembers the job, then opens the copy-and-create popup. */
function duplicate(eq: WidgetEquipment<object>): void {
  const { controller, navigator } = eq;
  // Opening the popup waits in the success callback, so the job's id is in state before the
  // popup's layout is requested. A job without an id writes null, which replaces the id of a job
  // chosen earlier instead of leaving it to be copied by mistake.
  controller.writeToState(SELECTED_JOB_ID_KEY, eq.param('id') ?? null, {
    onSuccess: () => {
      // With no navigator the id stays written and only a debug line tells that nothing was
      // opened.
      if (!navigator) {
        debugLog('HWRecruiterJobCard: no navigator to open', DUPLICATE_LAYOUT);
        return;
      }
      void navigator.goToLayoutWithId(DUPLICATE_LAYOUT, { navigationMethod: 'push' });
    },
  });
}

/** Taps on the bottom row are its own, never the card's. */
const ownTaps = (e: { stopPropagation(): void }) => e.stopPropagation();

export const HWRecruiterJobCard = declareStatelessWidget({
  tag: 'HWRecruiterJobCard',
  // Declares what the layout may set. Texts and numbers default to null, meaning not given, and
  // the build relies on that to leave out a benefit or the salary; the two flags default to false.
  // `text` is a function so that each parameter gets a parser and meta object of its own.
  parameterMap: ({ node }) => {
    const text = () => new ParamValueMeta(null, new StringParamParser(node));
    return {
      id: text(),
      title: text(),
      status: text(),
      city: text(),
      locality: text(),
      type: text(),
      createdBy: text(),
      updatedBy: text(),
      employerName: text(),
      employerDisplayName: text(),
      foodProvided: text(),
      housingProvided: text(),
      otherBenefits: text(),
      openPositions: new ParamValueMeta(null, new IntParamParser(node)),
      // Read as it resolves and turned into a decimal number by the card.
      salaryMin: new ParamValueMeta(null),
      salaryMax: new ParamValueMeta(null),
      createdOn: text(),
      updatedOn: text(),
      isRecruitMenu: new ParamValueMeta(false, new BoolParamParser(node)),
      isInternalJobPost: new ParamValueMeta(false, new BoolParamParser(node)),
      onCardPressed: new ParamValueMeta(null),
    };
  },
  // Reads every displayed value first, then picks one of the two bottom rows, then lays out the
  // card. Absent values are settled here: some become an empty text, others stay null so that
  // their part is left out.
  build(eq) {
    // Kept raw, without a default: the chip receives null as its label and supplies "Inactive"
    // itself, and the exact comparison with "Active" needs the value as it was given.
    const status = readJobText(eq, 'status');
    const title = readJobText(eq, 'title') ?? '';
    const organization = getOrganization(readJobText(eq, 'employerDisplayName'), readJobText(eq, 'employerName'));
    // The middle argument comes from `otherBenefits`, which is shown under the label "Allowance
    // upto". All three arguments have the same type, so swapping them would compile and mislabel
    // the benefits.
    const extras = _buildExtraInfo(readJobText(eq, 'foodProvided'), readJobText(eq, 'otherBenefits'), readJobText(eq, 'housingProvided'));
    // Comparing with true turns any other reading, such as null, into false, so an unresolved flag
    // selects the Duplicate row.
    const isRecruitMenu = readBool(eq, 'isRecruitMenu') === true;
    const _isInternalJobpost = readBool(eq, 'isInternalJobPost') === true;
    // The two rows exclude each other: `listingcardaction` elements are read only in the recruit
    // menu, and Duplicate is considered only outside it. Both wrappers stop clicks, so a press on
    // a button, or on the empty space beside it, does not also run `onCardPressed`. React passes
    // events up the component tree, so this also holds for menu entries drawn elsewhere in the
    // page.
    const bottom = isRecruitMenu ? (
      <div data-testid="recruit-actions" onClick={ownTaps} style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start', minWidth: 0 }}>
        {_buildActionButtons(cardActionModels(eq.node, 'listingcardaction', eq.controller))}
      </div>
    ) : (
      <div data-testid="duplicate-row" onClick={ownTaps} style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', minWidth: 0 }}>
        {canShowDuplicate(eq) && <HWCardButton label="Duplicate" isActive={false} onPressed={async () => duplicate(eq)} />}
      </div>
    );
    // An empty title leaves the card without a name to announce, so the label falls back to "Job".
    // The header's left column shrinks while the salary and chips keep their width. Unknown
    // positions are shown as "0 Nos". The internal-job chip and the 25 px gap take the same place,
    // so the info row keeps a distance from the header either way. The benefits bring their own
    // small gap and vanish together with it when the list is empty.
    return (
      <TapCard
        data-widget="HWRecruiterJobCard"
        label={title === '' ? 'Job' : title}
        // The action is fetched at the tap, so the one defined then runs.
        run={() => void eq.params.getAction('onCardPressed')?.()}
        style={CARD_BOX}
      >
        <div data-testid="job-header" style={{ display: 'flex', alignItems: 'flex-start', minWidth: 0 }}>
          <div style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <span data-testid="job-title" style={textStyle('titleLarge')}>
              {title}
            </span>
            {organization !== null && (
              <span data-testid="job-organization" style={{ ...textStyle('titleSmall'), ...ONE_LINE }}>
                {organization}
              </span>
            )}
            <_LocalityTitle locality={readJobText(eq, 'locality') ?? ''} />
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flex: 'none' }}>
            <_SalaryRange lower={readJobAmount(eq, 'salaryMin')} upper={readJobAmount(eq, 'salaryMax')} />
            <Gap height={5} />
            <div data-testid="job-chips" style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
              <HWStatusChip isActive={status === 'Active'} activeLabel={status} inactiveLabel={status} />
              <HWStatusChip isActive={false} inactiveLabel={`${readJobCount(eq, 'openPositions') ?? 0} Nos`} />
            </div>
          </div>
        </div>
        {_isInternalJobpost ? (
          <div data-testid="internal-job" style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <HWStatusChip isActive={false} inactiveLabel="Internal Job" />
          </div>
        ) : (
          <Gap height={25} />
        )}
        <div data-testid="job-info-row" style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <_JobInfoItem icon={BRIEFCASE} text={readJobText(eq, 'type') ?? ''} />
          <_DotSeperator />
          <_JobInfoItem icon={CITY} text={readJobText(eq, 'city') ?? ''} />
        </div>
        {extras.length > 0 && (
          <>
            <Gap height={2} />
            <_JobExtraInfo items={extras} />
          </>
        )}
        <Gap height={20} />
        <HWEntityEditHistoryMinimal
          createdBy={readJobText(eq, 'createdBy')}
          updatedBy={readJobText(eq, 'updatedBy')}
          createdTime={readJobText(eq, 'createdOn')}
          updatedTime={readJobText(eq, 'updatedOn')}
        />
        <Gap height={10} />
        {bottom}
      </TapCard>
    );
  },
});
