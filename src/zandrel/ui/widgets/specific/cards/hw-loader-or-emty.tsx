// HWLoaderOrEmty: under or in place of a list: a loader while it loads,
// nothing when it has records, a short message when it has none.
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { ListParser, StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';
import { readLabel } from '../chrome/chrome-parts';
import { HWLoader } from '../../text-images/hw-loader';
import { FILL_WIDTH } from '../../shared/width-behaviour';
import { readBool, wrongKind } from '../../shared/widget-values';


/**
 * The same three values can come from code as props or from layout attributes; a prop left out is
 * handed on as null.
 */
export interface HWLoaderOrEmtyProps {
  isLoading?: boolean | null;
  dataSet?: unknown[] | null;
  message?: string | null;
}

/**
 * A translation key between its markers, not display text; it has to pass through the string
 * parser before it is shown.
 */
export const NO_MATCHING_RECORDS = '^^ no_matching_rec ^^';

export const HWLoaderOrEmty = declareStatelessWidget<HWLoaderOrEmtyProps>({
  tag: 'HWLoaderOrEmty',
  parameterMap: ({ node, props }) => ({
    isLoading: new ParamValueMeta(props.isLoading ?? null, new BoolParamParser(node)),
    message: new ParamValueMeta(props.message ?? null, new StringParamParser(node)),
    dataSet: new ParamValueMeta(props.dataSet ?? null, new ListParser(node)),
  }),
  // The order of the checks matters: loading first, then the data set's kind, then its length, and
  // the message last.
  build(eq) {
    // An action's progress key is absent before its first request: nothing counts as not loading.
    if (readBool(eq, 'isLoading') === true) {
      return (
        <div data-widget="HWLoaderOrEmty" data-state="loading" style={{ ...FILL_WIDTH, height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <HWLoader size={30} />
        </div>
      );
    }
    // Read after the loading check, so a value of the wrong kind raises no error while loading is
    // true.
    const dataSet = eq.param('dataSet');
    // Null and undefined pass and later count as empty; any other value that is not an array stops
    // the build with an error naming the attribute.
    if (dataSet !== null && dataSet !== undefined && !Array.isArray(dataSet)) throw wrongKind(eq.tag, 'dataSet', 'a list', dataSet);
    if (Array.isArray(dataSet) && dataSet.length > 0) return null;
    // Only a missing message falls back to the default. The default is parsed by hand because it
    // does not arrive as an attribute, and without that step the raw key would be shown.
    const message = readLabel(eq, 'message') ?? (new StringParamParser(eq.node).parse({ value: NO_MATCHING_RECORDS }) as string);
    return (
      <div data-widget="HWLoaderOrEmty" data-state="empty" style={{ ...FILL_WIDTH, height: 150, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
        <span style={{ whiteSpace: 'pre-wrap' }}>{message}</span>
      </div>
    );
  },
});
