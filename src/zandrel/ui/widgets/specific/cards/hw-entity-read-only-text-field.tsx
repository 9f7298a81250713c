// HWEntityReadOnlyTextField: one labelled value of a record; an empty value
// takes no room at all.
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { themeTextStyle } from '../../../parameters/value-parsers/layout-value-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';
import { toDisplayText } from '../../../../helpers/text-form';
import { readBool } from '../../shared/widget-values';
import { missing, readLabel } from '../chrome/chrome-parts';
import { css } from './cards-parts';

export interface HWEntityReadOnlyTextFieldProps {
  label?: string | null;
  /**
   * May be other than a string: a number such as 5 is turned into display text when the field is
   * built.
   */
  value?: unknown;
}

/**
 * Alpha comes first, then red, green and blue: 9e is 158, so the caption is an opaque rgb(158,
 * 158, 158).
 */
export const READ_ONLY_LABEL_COLOR = 0xff9e9e9e;

export const HWEntityReadOnlyTextField = declareStatelessWidget<HWEntityReadOnlyTextFieldProps>({
  tag: 'HWEntityReadOnlyTextField',
  // isInline has no matching prop, so a field rendered from code starts from the stacked form.
  parameterMap: ({ node, props }) => ({
    label: new ParamValueMeta(props.label ?? null, new StringParamParser(node)),
    isInline: new ParamValueMeta(false, new BoolParamParser(node)),
    value: new ParamValueMeta(props.value ?? '', new StringParamParser(node)),
  }),
  build(eq) {
    const raw = eq.param('value');
    // Compares with null and undefined and not by truthiness, so a 0 or false is passed on to
    // toDisplayText and not taken for absent.
    const curValue = raw === null || raw === undefined ? '' : typeof raw === 'string' ? raw : toDisplayText(raw);
    // Must stay ahead of the label check: a field with neither value nor label then disappears
    // quietly and does not throw.
    if (curValue === '') return null;
    const labelText = readLabel(eq, 'label');
    // Throwing makes the error view stand in for this field alone, while its neighbours still
    // render.
    if (labelText === null) throw missing(eq.tag, 'label');
    const inline = readBool(eq, 'isInline') === true;
    // Each gap sets its size along the main axis only: width 8 and 22 in a row, height 8 and 22 in
    // a column. They do not shrink when room is short.
    return (
      <div
        data-widget="HWEntityReadOnlyTextField"
        style={{ display: 'flex', flexDirection: inline ? 'row' : 'column', alignItems: inline ? 'center' : 'flex-start', minWidth: 0 }}
      >
        <span style={{ ...themeTextStyle('bodySmall').toCss(), color: css(READ_ONLY_LABEL_COLOR) }}>{labelText}</span>
        <span data-testid="read-only-gap" style={{ flex: 'none', width: inline ? 8 : undefined, height: inline ? undefined : 8 }} />
        <span style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{curValue}</span>
        <span style={{ flex: 'none', width: inline ? 22 : undefined, height: inline ? undefined : 22 }} />
      </div>
    );
  },
});
