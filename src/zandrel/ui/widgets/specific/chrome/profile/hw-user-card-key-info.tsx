// HWUserCardKeyInfo: the key facts of a user card: phone, verified mark,
// years of experience.
import { createElement } from 'react';
import { BoolParamParser } from '../../../../parameters/value-parsers/bool-param-parser';
import { StringParamParser } from '../../../../parameters/value-parsers/general-parsers';
import { materialIcon } from '../../../../parameters/value-parsers/icon-parsers';
import { HColor, HTextStyle } from '../../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { HWIcon } from '../../../text-images/hw-icon';
import { HWText } from '../../../text-images/hw-text';
import { isTrue, readLabel } from '../chrome-parts';
import { HWDotSeperator } from '../small/hw-dot-seperator';

/**
 * Shared by the phone number and the experience so that the two read as one line.
 */
const FACT_STYLE = new HTextStyle({ fontSize: 14 });
const VERIFIED_ICON = materialIcon('check_circle');
/**
 * Fully opaque: the leading ff is the alpha, and the rest gives rgb(0, 128, 0).
 */
const VERIFIED_GREEN = new HColor(0xff008000);

export const HWUserCardKeyInfo = declareStatelessWidget<Record<string, never>>({
  tag: 'HWUserCardKeyInfo',
  // verified starts as false, so a card that leaves it out shows no mark. The two texts start as
  // null, which build handles for each of them separately.
  parameterMap: ({ node }) => ({
    verified: new ParamValueMeta(false, new BoolParamParser(node)),
    totalExperience: new ParamValueMeta(null, new StringParamParser(node)),
    phoneNumber: new ParamValueMeta(null, new StringParamParser(node)),
  }),
  build(eq) {
    // Null leaves out the dot as well as the text, since both sit in one fragment; a dot is
    // therefore not left hanging at the end of the row. A value of 3 reads "3 yrs exp".
    const experience = readLabel(eq, 'totalExperience');
    // A missing phone number becomes an empty text instead of an error, so the mark and the
    // experience can still be shown.
    return (
      <div data-widget="HWUserCardKeyInfo" style={{ display: 'flex', alignItems: 'center', paddingTop: 4 }}>
        {createElement(HWText, { text: readLabel(eq, 'phoneNumber') ?? '', style: FACT_STYLE })}
        {isTrue(eq, 'verified') ? (
          <span data-testid="verified-mark" style={{ display: 'inline-flex', marginLeft: 5 }}>
            {createElement(HWIcon, { icon: VERIFIED_ICON, size: 16, color: VERIFIED_GREEN })}
          </span>
        ) : null}
        {experience !== null ? (
          <>
            {createElement(HWDotSeperator)}
            {createElement(HWText, { text: `${experience} yrs exp`, style: FACT_STYLE })}
          </>
        ) : null}
      </div>
    );
  },
});
