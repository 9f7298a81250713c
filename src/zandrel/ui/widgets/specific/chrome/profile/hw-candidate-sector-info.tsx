// HWCandidateSectorInfo: the candidate's latest sector and "+n" for the others.
import { IntParamParser, StringParamParser } from '../../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { readInt } from '../../../shared/widget-values';
import { readLabel } from '../chrome-parts';

/** "+2" for three sectors; nothing for one or none. */
export function moreSectorsText(sectorCount: number | null): string | null {
  // The subtraction leaves out the sector already shown by name. Testing for more than one also
  // keeps odd texts off the screen, since a count of 0 would otherwise read "+-1".
  return sectorCount !== null && sectorCount > 1 ? `+${sectorCount - 1}` : null;
}

export const HWCandidateSectorInfo = declareStatelessWidget<Record<string, never>>({
  tag: 'HWCandidateSectorInfo',
  parameterMap: ({ node }) => ({
    sectorCount: new ParamValueMeta(null, new IntParamParser(node)),
    latestSector: new ParamValueMeta(null, new StringParamParser(node)),
  }),
  build(eq) {
    const sector = readLabel(eq, 'latestSector');
    // The sector decides whether anything is drawn: with sectorCount 4 but no latestSector the box
    // stays empty, so "+3" does not stand without a name. The empty span keeps its data-widget
    // mark.
    if (sector === null) return <span data-widget="HWCandidateSectorInfo" style={{ display: 'block', width: 0, height: 0 }} />;
    // A missing count gives null here, and the sector then stands alone.
    const more = moreSectorsText(readInt(eq, 'sectorCount'));
    return (
      <div data-widget="HWCandidateSectorInfo" style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <span style={{ whiteSpace: 'pre-wrap' }}>{sector}</span>
        {more !== null ? <span data-testid="more-sectors">{more}</span> : null}
      </div>
    );
  },
});
