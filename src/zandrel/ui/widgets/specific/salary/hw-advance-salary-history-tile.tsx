// HWAdvanceSalaryHistoryTile: one earlier salary-advance request: its status
// icon, the applied (and approved) amount with the date, and a status chip.
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';
import { IconGlyph } from '../../text-images/hw-icon';
import { FILL_WIDTH } from '../../shared/width-behaviour';
import { readLabel } from '../chrome/chrome-parts';
import { readRecordText, textStyle } from '../../shared/record-values';
import { statusLook } from './salary-parts';

/**
 * Takes a packed alpha-red-green-blue number, so 0xff4caf50 comes out as an opaque rgb(76, 175,
 * 80).
 */
const css = (argb: number) => new HColor(argb).toCss();

export const HWAdvanceSalaryHistoryTile = declareStatelessWidget({
  tag: 'HWAdvanceSalaryHistoryTile',
  // The amounts and the date are parsed as strings and shown as the layout gives them:
  // amount="5000" reads "5000", with no rounding or number format. onPressed has no parser because
  // it is fetched as an action when the tile is clicked.
  parameterMap: ({ node }) => ({
    amount: new ParamValueMeta(null, new StringParamParser(node)),
    approvedAmount: new ParamValueMeta(null, new StringParamParser(node)),
    date: new ParamValueMeta(null, new StringParamParser(node)),
    status: new ParamValueMeta(null, new StringParamParser(node)),
    onPressed: new ParamValueMeta(null),
  }),
  build(eq) {
    const approvedAmount = readLabel(eq, 'approvedAmount');
    // The approved line depends on the presence of approvedAmount and not on the status, so a tile
    // with status "Applied" and approvedAmount "4000" still shows it.
    const isApproved = approvedAmount !== null;
    const status = readLabel(eq, 'status');
    // Null for a missing or unlisted status. The icon box then stays, empty and with a light grey
    // border, so the text column keeps its place, and the chip is left out.
    const look = statusLook(status);
    return (
      <div
        data-widget="HWAdvanceSalaryHistoryTile"
        role="button"
        tabIndex={0}
        onClick={() => {
          // The action is looked up at the click, not while building. Without one the click does
          // nothing, and void means that the handler does not wait for the action's result.
          const action = eq.params.getAction('onPressed');
          if (action) void action();
        }}
        style={{ ...FILL_WIDTH, display: 'flex', alignItems: 'center', gap: 12, padding: '8px 12px', boxSizing: 'border-box', cursor: 'pointer', minWidth: 0 }}
      >
        <div data-testid="status-icon" style={{ width: 40, height: 40, flex: 'none', boxSizing: 'border-box', border: `1px solid ${css(look?.color ?? 0xffe0e0e0)}`, borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {look && <IconGlyph icon={look.icon} size={24} color={new HColor(look.color)} label={status ?? undefined} />}
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <span style={textStyle('titleSmall')}>{'Applied Amount: ' + readRecordText(eq, 'amount')}</span>
          {isApproved && <span style={textStyle('titleSmall')}>{'Approved Amount: ' + approvedAmount}</span>}
          <span style={textStyle('bodySmall')}>{readRecordText(eq, 'date')}</span>
        </div>
        {look && status !== null && (
          <span data-testid="status-chip" style={{ flex: 'none', padding: '2px 8px', borderRadius: 12, border: `1px solid ${css(look.color)}`, color: css(look.color), fontSize: 12 }}>
            {status}
          </span>
        )}
      </div>
    );
  },
});
