// HWProductCount: a quantity stepper whose count lives in a central variable
// (the plain map, not the observable state), so a press rebuilds only the
// number box. The count never goes below 1 and every press writes it.
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import type { SpinalController } from '../../../../controllers/spinal-controller';
import { debugLog } from '../../../../helpers/logger';
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { materialIcon } from '../../../parameters/value-parsers/icon-parsers';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';
import { IconGlyph } from '../../text-images/hw-icon';
import { readText } from '../../shared/widget-values';
import { css, scheme } from './products-parts';

/**
 * countKey may be left out here, but build turns a missing or empty one into a TypeError, so a
 * caller has to supply it in practice.
 */
export interface HWProductCountProps {
  countKey?: string | null;
}

export const COUNT_BOX = 40;

/** The stored count: a whole number of at least 1; anything else counts as 1. */
export function currentValue(controller: SpinalController, countKey: string): number {
  // Nothing stored gives 1 silently, while a stored value of the wrong kind gives 1 and a debug
  // line. No conversion is tried: the text "3", the number 2.5 and 0 all come back as 1.
  const v = controller.readFromVariable(countKey);
  if (v === null || v === undefined) return 1;
  if (typeof v === 'number' && Number.isInteger(v) && v >= 1) return v;
  debugLog(`HWProductCount: the count at ${countKey} is not a whole number of at least 1; 1 shown`);
  return 1;
}

export const HWProductCount = declareStatelessWidget<HWProductCountProps>({
  tag: 'HWProductCount',
  parameterMap: ({ node, props }) => ({
    countKey: new ParamValueMeta(props.countKey ?? null, new StringParamParser(node)),
  }),
  build(eq) {
    const countKey = readText(eq, 'countKey');
    // There is no default key, because presses would then have no variable to write to.
    if (countKey === null || countKey === '') throw new TypeError('HWProductCount: parameter countKey is required');
    // The React key mounts a new Stepper when countKey changes. Without it, a count pressed from 1
    // to 3 under one key would stay on screen for another key whose stored count is 1, since
    // stored would look unchanged.
    return <Stepper key={countKey} controller={eq.controller} countKey={countKey} stored={currentValue(eq.controller, countKey)} />;
  },
});

const MINUS = materialIcon('remove');
const PLUS = materialIcon('add');

function Stepper({ controller, countKey, stored }: { controller: SpinalController; countKey: string; stored: number }) {
  const [count, setCount] = useState(stored);
  // A rebuild shows the stored count.
  const [seen, setSeen] = useState(stored);
  // Setting state during render makes React run Stepper again before it draws. Updating seen
  // together with count ends the repetition: if stored goes from 1 to 4, the first pass sets both
  // to 4 and the second finds them equal.
  if (seen !== stored) {
    setSeen(stored);
    setCount(stored);
  }
  // Both writes are needed: setCount redraws the box, and the variable is what other readers and
  // the next build see. Minus at 1 still writes 1, so a variable that was unset holds a number
  // afterwards.
  const write = (next: number) => {
    setCount(next);
    controller.writeToCentralVariable(countKey, next);
  };
  return (
    <div data-widget="HWProductCount" style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <IconButton aria-label="Decrease quantity" onClick={() => write(count > 1 ? count - 1 : count)}>
        <IconGlyph icon={MINUS} size={24} />
      </IconButton>
      <div
        data-testid="product-count"
        style={{ width: COUNT_BOX, height: COUNT_BOX, backgroundColor: css(scheme.primary), color: new HColor(scheme.onPrimary).toCss(), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
      >
        {count}
      </div>
      <IconButton aria-label="Increase quantity" onClick={() => write(count + 1)}>
        <IconGlyph icon={PLUS} size={24} />
      </IconButton>
    </div>
  );
}
