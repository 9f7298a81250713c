// HWJobDetails: the body of a job's page: a pinned dark header that collapses
// from 210 to its 80 toolbar and 60 salary strip and stretches when pulled
// down at the top, then the key facts in a grid, the further details one
// under another, and the benefits.
import { useContext, type CSSProperties, type ReactNode } from 'react';
import { materialIcon, type HIconData } from '../../../parameters/value-parsers/icon-parsers';
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { IntParamParser, StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../../theme/theme-table';
import { declareStatelessWidget, type WidgetEquipment } from '../../hwwidgets/h-widget';
import { collapseFraction } from '../../slivers/hw-flexible-space-bar';
import { FlexibleSpaceContext, HWSliverAppBar } from '../../slivers/hw-sliver-app-bar';
import { ScrollAreaProvider, scrollBoxStyle, useScrollContainer } from '../../shared/scroll-area';
import { useHeaderStretch } from './header-stretch';
import { IconGlyph } from '../../text-images/hw-icon';
import { HWStatusChip } from '../chrome/buttons/hw-status-chip';
import {
  CITY_ICON,
  Gap,
  ONE_LINE,
  detailsSalaryText,
  formatJobDate,
  getOrganization,
  readJobAmount,
  readJobCount,
  readJobText,
  readRequiredJobText,
  textStyle,
} from './job-parts';

/**
 * Given as a plain number and wrapped in HColor where the bar is built.
 */
export const HEADER_COLOR = 0xff3b406d;
export const TOOLBAR_HEIGHT = 80;
/**
 * Toolbar and strip take 80 + 60 of these 210, which leaves 70 for the job type, city and posting
 * date lines that fade out. Changing one of the three heights changes that room.
 */
export const EXPANDED_HEIGHT = 210;
/**
 * Used both for the strip's own box and for the preferredSize the bar reads, so the space reserved
 * and the space drawn stay equal.
 */
export const BOTTOM_STRIP_HEIGHT = 60;
/**
 * Used for the separators in the body; the thin line inside the header strip takes the theme's
 * divider colour instead.
 */
export const LINE_SEPERATOR_COLOR = 0xffbdbdbd;
/** From this many characters a detail's value goes under its label. */
export const LONG_VALUE_LENGTH = 30;
/**
 * Built once at module level, so renders share the same icon data.
 */
const BRIEFCASE_ROUND = materialIcon('business_center', 'round');
const WHITE = '#ffffff';

/**
 * The common shape of the three lists: the section item components take it spread as their props,
 * so renaming a field touches both the builders and the components.
 */
export interface DetailItem {
  label: string;
  value: string;
}

/** "21 - 35"; a missing lower end reads 18; a missing upper end leaves the hyphen and its place empty. */
export function ageRangeText(from: string | null, to: string | null): string | null {
  // Null rather than an empty text, because present() drops a row on null alone.
  if (from === null && to === null) return null;
  // With only '35' as the upper end this gives "18 - 35". With only '21' as the lower end it gives
  // "21" followed by two spaces, since the template's own spaces stay.
  return `${from ?? '18'} ${to !== null ? '-' : ''} ${to ?? ''}`;
}

/** "1 - 3 yrs"; the hyphen only with both ends, a missing end leaves its place empty. */
export function experienceText(from: string | null, to: string | null): string | null {
  // Without this check a job with neither end would still show a row reading just "yrs".
  if (from === null && to === null) return null;
  // '1' and '3' give "1 - 3 yrs". With '1' alone the hyphen goes but the spaces around it stay, so
  // the text holds three spaces between "1" and "yrs".
  return `${from ?? ''} ${from !== null && to !== null ? '-' : ''} ${to ?? ''} yrs`;
}

/**
 * Turns label and value pairs into items in the same order, dropping those whose value is null.
 * The test is strict, so an empty text is kept; the type guard lets the map step see value as a
 * plain string.
 */
function present(items: [string, string | null][]): DetailItem[] {
  return items.filter((i): i is [string, string] => i[1] !== null).map(([label, value]) => ({ label, value }));
}

/**
 * Passes null through untouched, so a date that was not given drops out in present() instead of
 * reaching the formatter.
 */
const date = (text: string | null) => (text === null ? null : formatJobDate(text));

/** The grid's facts, in order, each only when its source is there. */
export function keyFacts(eq: WidgetEquipment<object>): DetailItem[] {
  // Shorthands bound to this widget's parameters; the names passed in must match keys of
  // parameterMap below.
  const t = (n: string) => readJobText(eq, n);
  const c = (n: string) => readJobCount(eq, n);
  // The two range helpers return null when both their ends are missing, so age and experience each
  // vanish as one row. With just 'Openings' and an upper age of '35', the result is two items:
  // Openings, then "18 - 35".
  return present([
    ['Apply Before', date(t('applyBefore'))],
    ['Openings', c('availableJobs')],
    ['Gender', t('preferredGender')],
    ['Age(Min - Max)', ageRangeText(c('entryAgeFrom'), c('entryAgeTo'))],
    ['Experience', experienceText(c('entryExperienceFrom'), c('entryExperienceTo'))],
  ]);
}

/** The further details, in order; an empty text still makes an item. */
export function extraDetails(eq: WidgetEquipment<object>): DetailItem[] {
  const t = (n: string) => readJobText(eq, n);
  // This order is the order on the page. 'Verified' differs from its neighbours in that its
  // parameter starts from 'Not Verified' rather than null, so a layout that says nothing about it
  // is still given a text to show.
  return present([
    ['Job Title', t('title')],
    ['QP Description', t('qpDescription')],
    ['Job Description', t('description')],
    ['Qualification', t('qualification')],
    ['Interview Date', date(t('interviewDate'))],
    ['Interview Time', t('interviewTime')],
    ['Interview Type', t('interviewType')],
    ['Interview Location', t('interviewLocation')],
    ['Verified', t('verified')],
    ['Job Type', t('jobType')],
    ['Shift', t('shiftTiming')],
    ['Pay Frequency', t('payFrequency')],
    ['Roles and Responsibility', t('rolesAndResponsibilities')],
    ['Mandatory Skills', t('mandatorySkills')],
    ['Desired Skills', t('desiredSkills')],
    ['Languages', t('languages')],
    ['Two Wheeler', t('twoWheelerRequired')],
    ['Four Wheeler', t('fourWheelerRequired')],
    ['Other Requirements', t('otherRequirements')],
    ['Housing Details', t('housingDetails')],
    ['Food and Other', t('foodOtherDescription')],
  ]);
}

/**
 * Gives an empty list when none of the three is set, which build() uses to leave out the separator
 * above the section.
 */
export function benefits(eq: WidgetEquipment<object>): DetailItem[] {
  // The parameter names are spelled as parameterMap declares them, 'otherBenifits' included;
  // changing one side alone would break the lookup.
  const t = (n: string) => readJobText(eq, n);
  return present([
    ['Allowance Up To', t('otherBenifits')],
    ['Food', t('foodProvided')],
    ['Housing', t('housingProvided')],
  ]);
}

/**
 * Parameters are read in build(), turned into label and value lists by keyFacts, extraDetails and
 * benefits, and laid out in JobDetailsScroll. The header goes there as a function rather than an
 * element, because its height depends on how far the scroll area is being pulled.
 */
export const HWJobDetails = declareStatelessWidget({
  tag: 'HWJobDetails',
  parameterMap: ({ node }) => {
    // A function, so that each key gets its own meta and parser rather than sharing one object.
    const text = () => new ParamValueMeta(null, new StringParamParser(node));
    const int = () => new ParamValueMeta(null, new IntParamParser(node));
    // Most keys default to null, which the list builders read as "leave this row out". salary and
    // salaryMax carry no parser, and build() reads them with readJobAmount, which yields a number
    // or null for the strip.
    return {
      title: text(),
      status: text(),
      imagePath: text(),
      salary: new ParamValueMeta(null),
      organization: text(),
      postedOn: text(),
      category: text(),
      applyBefore: text(),
      shortDescription: text(),
      description: text(),
      qualification: text(),
      availableJobs: int(),
      interviewDate: text(),
      interviewTime: text(),
      scheduleLater: new ParamValueMeta(null, new BoolParamParser(node)),
      showBackButton: new ParamValueMeta(false, new BoolParamParser(node)),
      salaryMax: new ParamValueMeta(null),
      verified: new ParamValueMeta('Not Verified', new StringParamParser(node)),
      payFrequency: text(),
      jobType: text(),
      shiftTiming: text(),
      rolesAndResponsibilities: text(),
      entryAgeFrom: int(),
      entryAgeTo: int(),
      entryExperienceFrom: int(),
      entryExperienceTo: int(),
      mandatorySkills: text(),
      desiredSkills: text(),
      languages: text(),
      twoWheelerRequired: text(),
      fourWheelerRequired: text(),
      otherRequirements: text(),
      interviewLocation: text(),
      city: text(),
      interviewType: text(),
      otherBenifits: text(),
      housingDetails: text(),
      housingProvided: text(),
      foodProvided: text(),
      foodOtherDescription: text(),
      preferredGender: text(),
      jobIdNumber: text(),
      branchName: text(),
      branchDisplayName: text(),
      qpDescription: text(),
    };
  },
  build(eq) {
    // Texts read this way are used as plain strings without a null check, unlike those from
    // readJobText, which need a fallback such as ''. An empty status hides the chip, and an empty
    // postedOn skips formatting and hides the posting date.
    const status = readRequiredJobText(eq, 'status');
    const postedOn = readRequiredJobText(eq, 'postedOn');
    // Kept in a variable because both the separator and the section below depend on it.
    const benefitItems = benefits(eq);
    // Called by JobDetailsScroll with the current stretch in pixels. A stretch of 42 makes the bar
    // 210 + 42 = 252 high and the zoom 252 / 210 = 1.2; at 0 the zoom is exactly 1 and no
    // transform is applied. The same stretch feeds both values, so the background grows in step
    // with the bar.
    const header = (stretch: number) => (
      <HWSliverAppBar
        backgroundColor={new HColor(HEADER_COLOR)}
        pinned
        expandedHeight={EXPANDED_HEIGHT + stretch}
        toolbarHeight={TOOLBAR_HEIGHT}
        showBackButton={eq.param('showBackButton') === true}
        // No back button of the bar's own: an empty leading of no width.
        leading={<span />}
        leadingWidth={eq.param('showBackButton') === true ? 50 : 0}
        titleSpacing={16}
        title={
          <_AppBarTitle
            title={readJobText(eq, 'title') ?? ''}
            organization={getOrganization(readJobText(eq, 'branchDisplayName'), readJobText(eq, 'branchName'))}
            jobIdNumber={readJobText(eq, 'jobIdNumber') ?? ''}
          />
        }
        flexibleSpace={
          <HeaderBackground
            jobType={readRequiredJobText(eq, 'jobType')}
            city={readRequiredJobText(eq, 'city')}
            postedOn={postedOn === '' ? '' : formatJobDate(postedOn)}
            zoom={(EXPANDED_HEIGHT + stretch) / EXPANDED_HEIGHT}
          />
        }
        bottom={<_AppBarBottom lower={readJobAmount(eq, 'salary')} upper={readJobAmount(eq, 'salaryMax')} status={status} />}
      />
    );
    // Index keys suffice because the items hold no state of their own and are rebuilt from the
    // parameters. The second separator depends on there being benefits; the benefits section
    // itself is rendered even when empty.
    return (
      <JobDetailsScroll header={header}>
        <_JobDetailsSection items={keyFacts(eq).map((f, i) => <_SectionItem key={i} {...f} />)} />
        <_LineSeperator />
        <_ExtraInfoSection items={extraDetails(eq).map((f, i) => <_ExtraInfoItem key={i} {...f} />)} />
        {benefitItems.length > 0 && <_LineSeperator />}
        <_BenefitsDetailSection items={benefitItems.map((f, i) => <_BenefitsDetailItem key={i} {...f} />)} />
      </JobDetailsScroll>
    );
  },
});

/** The page's own vertical scroll area, which the pinned header follows and stretches with when pulled at its top. */
function JobDetailsScroll({ header, children }: { header: (stretch: number) => ReactNode; children: ReactNode }) {
  // attach goes on the outer div as its ref, element is that scrolling node for the stretch hook,
  // and area is what the provider hands down to the bar.
  const { attach, area, element } = useScrollContainer(null, 'vertical');
  // The hook has to run inside this component, where the scroll element is known; a new value
  // renders this component again and so calls header() again.
  const stretch = useHeaderStretch(element);
  // overscrollBehaviorY 'contain' keeps a pull at the top from passing on to an outer scroller or
  // the browser's own refresh gesture. The header sits outside the padded body so that it spans
  // the full width, but inside the provider so that it can follow the scrolling.
  return (
    <div ref={attach} data-widget="HWJobDetails" style={{ ...scrollBoxStyle({ axis: 'vertical', overflow: 'auto' }), overscrollBehaviorY: 'contain' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minHeight: '100%' }}>
        <ScrollAreaProvider area={area}>
          {header(stretch)}
          <div data-testid="job-details-body" style={{ boxSizing: 'border-box', padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            {children}
          </div>
        </ScrollAreaProvider>
      </div>
    </div>
  );
}

export function _AppBarTitle({ title, organization, jobIdNumber }: { title: string; organization: string; jobIdNumber: string }) {
  // Colour and ONE_LINE come after the theme's style so that they win over it. The maximum width
  // is needed because the column aligns its children to the start, where a long text would
  // otherwise grow past the bar.
  const line = (style: CSSProperties): CSSProperties => ({ ...style, color: WHITE, ...ONE_LINE, maxWidth: '100%' });
  // Organization and job number leave no empty line behind when they are ''; the title span is
  // drawn regardless.
  return (
    <div data-testid="app-bar-title" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', padding: '5px 0', minWidth: 0 }}>
      <span style={line({ ...textStyle('titleLarge'), fontWeight: 700 })}>{title}</span>
      {organization !== '' && <span data-testid="app-bar-organization" style={line({ ...textStyle('titleMedium'), fontWeight: 600 })}>{organization}</span>}
      {jobIdNumber !== '' && <span data-testid="app-bar-job-number" style={line({ ...textStyle('titleMedium'), fontWeight: 700 })}>{jobIdNumber}</span>}
    </div>
  );
}

/** The 60-high strip under the toolbar: a divider, the salary range and the status chip. */
export function _AppBarBottom({ lower, upper, status }: { lower: number | null; upper: number | null; status: string }) {
  // With border-box sizing the padding counts inside the 60: 60 - 20 leaves 40, and the divider
  // and gap take 6, so the salary row has 34. The empty flexible span pushes the chip to the right
  // edge. The chip is active for exactly 'Active'; another non-empty status, 'active' included,
  // gives the inactive form.
  return (
    <div data-testid="app-bar-bottom" style={{ boxSizing: 'border-box', height: BOTTOM_STRIP_HEIGHT, padding: 10, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 1, flex: 'none', backgroundColor: new HColor(appThemeTable.dividerColor).toCss() }} />
      <Gap height={5} />
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <span data-testid="app-bar-salary" style={{ ...textStyle('titleLarge'), fontWeight: 700, color: WHITE, whiteSpace: 'pre' }}>
          {detailsSalaryText(lower, upper)}
        </span>
        <span style={{ flex: '1 1 0' }} />
        {status !== '' && <HWStatusChip isActive={status === 'Active'} inactiveLabelColor={new HColor(0xffffffff)} />}
        <Gap width={5} />
      </div>
    </div>
  );
}
// The bar asks a bottom component for its height.
_AppBarBottom.preferredSize = { height: BOTTOM_STRIP_HEIGHT };

/** The open header's two lines, under the toolbar; they fade as the header closes and zoom while it is stretched. */
function HeaderBackground({ jobType, city, postedOn, zoom }: { jobType: string; city: string; postedOn: string; zoom: number }) {
  // The bar supplies its current extent through this context, which is how the background learns
  // of scrolling without being passed a prop for it.
  const space = useContext(FlexibleSpaceContext);
  // A collapse fraction of 0.25 gives an opacity of 0.75, and a fully closed bar gives 0. Outside
  // a bar there is no context and the lines stay fully visible.
  const opacity = space ? 1 - collapseFraction(space) : 1;
  // Positioned below the toolbar so that it does not cover the title. Scaling from the top centre
  // makes the lines grow downwards, into the room the stretch has opened, and not up into the
  // toolbar.
  return (
    <div
      data-testid="app-bar-background"
      style={{
        position: 'absolute',
        top: TOOLBAR_HEIGHT,
        left: 10,
        right: 10,
        opacity,
        display: 'flex',
        flexDirection: 'column',
        transform: zoom > 1 ? `scale(${zoom})` : undefined,
        transformOrigin: 'center top',
      }}
    >
      <_JobInfoItem icon={BRIEFCASE_ROUND} text={jobType} />
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <_JobInfoItem icon={CITY_ICON} text={city} />
        <span style={{ flex: '1 1 0' }} />
        {postedOn !== '' && (
          <span data-testid="posted-on" style={{ color: WHITE, fontSize: 14, fontWeight: 400, whiteSpace: 'pre' }}>
            {'Posted on '}
            <span style={{ fontWeight: 700 }}>{postedOn}</span>
          </span>
        )}
      </div>
    </div>
  );
}

export function _JobInfoItem({ icon, text }: { icon: HIconData; text: string }) {
  // The zero minimum width lets this item shrink inside its flex row, so a long text can be cut to
  // one line.
  return (
    <span data-testid="job-info-item" style={{ display: 'inline-flex', alignItems: 'center', minWidth: 0 }}>
      <IconGlyph icon={icon} size={20} color={new HColor(0xffffffff)} />
      <Gap width={5} />
      <span style={{ ...textStyle('labelMedium'), color: WHITE, ...ONE_LINE }}>{text}</span>
    </span>
  );
}

/** Three columns of cells twice as wide as high, 10 between rows, as tall as its rows. */
export function _JobDetailsSection({ items }: { items: ReactNode[] }) {
  // Cell height follows from width: in a 330 wide section each cell is 110 by 55, and five facts
  // fill two rows, 55 + 10 + 55 = 120 high. The zero minimum in minmax stops a long value from
  // widening its column, and what does not fit the cell is clipped.
  return (
    <div data-testid="job-details-section" style={{ alignSelf: 'stretch', display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', rowGap: 10 }}>
      {items.map((item, i) => (
        <div key={i} data-testid="section-cell" style={{ aspectRatio: '2 / 1', minWidth: 0, overflow: 'hidden' }}>
          {item}
        </div>
      ))}
    </div>
  );
}

export function _SectionItem({ label, value }: DetailItem) {
  // Fills the fixed cell and centres label and value in it. The label keeps its full width, while
  // the value is held to one line within the cell.
  return (
    <div data-testid="section-item" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}>
      <span style={{ ...textStyle('displayMedium'), whiteSpace: 'pre' }}>{label}</span>
      <Gap height={5} />
      <span data-testid="section-value" style={{ ...textStyle('displaySmall'), ...ONE_LINE, maxWidth: '100%' }}>{value}</span>
    </div>
  );
}

export function _ExtraInfoSection({ items }: { items: ReactNode[] }) {
  // Stretches against the body's start alignment, so that row items inside have the full width to
  // lay out in.
  return (
    <div data-testid="extra-info-section" style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {items}
    </div>
  );
}

/** Beside its label when shorter than 30 characters, under it otherwise. */
export function _ExtraInfoItem({ label, value }: DetailItem) {
  // The label neither wraps nor shrinks, so in the row layout the value takes whatever width is
  // left.
  const labelText = <span style={{ ...textStyle('displayMedium'), whiteSpace: 'pre', flex: 'none' }}>{`${label} : `}</span>;
  // Keeps line breaks found in the text, and may break inside a long unbroken word such as a web
  // address rather than overflow.
  const valueText = <span data-testid="extra-info-value" style={{ ...textStyle('displaySmall'), whiteSpace: 'pre-wrap', minWidth: 0, overflowWrap: 'anywhere' }}>{value}</span>;
  // length counts UTF-16 units, not drawn width: 29 goes beside the label, 30 goes under it.
  if (value.length < LONG_VALUE_LENGTH) {
    return (
      <div data-testid="extra-info-item" data-layout="row" style={{ alignSelf: 'stretch', padding: '10px 0', display: 'flex', alignItems: 'flex-start', minWidth: 0 }}>
        {labelText}
        <span style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>{valueText}</span>
      </div>
    );
  }
  return (
    <div data-testid="extra-info-item" data-layout="column" style={{ padding: '10px 0', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
      {labelText}
      <Gap height={5} />
      {valueText}
    </div>
  );
}

export function _BenefitsDetailSection({ items }: { items: ReactNode[] }) {
  // Centres its rows, where the further details align to the left.
  return (
    <div data-testid="benefits-section" style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {items}
    </div>
  );
}

export function _BenefitsDetailItem({ label, value }: DetailItem) {
  // Label and value stay side by side whatever the length; the 30 character switch of
  // _ExtraInfoItem does not apply here.
  return (
    <div data-testid="benefit-item" style={{ padding: '2px 0', display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <span style={{ ...textStyle('displayMedium'), whiteSpace: 'pre' }}>{`${label} : `}</span>
      <span style={{ ...textStyle('displaySmall'), whiteSpace: 'pre-wrap' }}>{value}</span>
    </div>
  );
}

/** A divider 10 high in light grey, 10 above and below. */
export function _LineSeperator() {
  // Takes up 30 in height: 10 of padding, a 10 high box with the 1 pixel line in its middle, and
  // 10 of padding. Without alignSelf the line would have no width, as the body aligns its children
  // to the start.
  return (
    <div data-testid="line-seperator" style={{ alignSelf: 'stretch', padding: '10px 0' }}>
      <div style={{ height: 10, display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, height: 1, backgroundColor: new HColor(LINE_SEPERATOR_COLOR).toCss() }} />
      </div>
    </div>
  );
}
