// HWGridViewCount: its children in a grid of a fixed number of columns. Each
// tile is as high as it is wide (the grid's default tile shape) and its child
// takes the whole tile; the grid is a scroll area of its own unless it sizes
// itself to its tiles.
import type { CSSProperties } from 'react';
import { BoolParamParser } from '../../parameters/value-parsers/bool-param-parser';
import { DoubleParamParser, IntParamParser } from '../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import { scrollBoxStyle } from '../shared/scroll-area';
import { readBool, readInt, readNumber } from '../shared/widget-values';
import { FILL_WIDTH } from '../shared/width-behaviour';

/** A square tile whose child is given the tile's whole size. */
const TILE_STYLE: CSSProperties = {
  position: 'relative',
  minWidth: 0,
  aspectRatio: '1 / 1',
  overflow: 'hidden',
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 1fr)',
  gridTemplateRows: 'minmax(0, 1fr)',
};

export const HWGridViewCount = declareStatelessWidget({
  tag: 'HWGridViewCount',
  parameterMap: ({ node }) => ({
    crossAxisCount: new ParamValueMeta(null, new IntParamParser(node)),
    crossAxisSpacing: new ParamValueMeta(0, new DoubleParamParser(node)),
    mainAxisSpacing: new ParamValueMeta(0, new DoubleParamParser(node)),
    shrinkWrap: new ParamValueMeta(false, new BoolParamParser(node)),
  }),
  build(eq) {
    const columns = readInt(eq, 'crossAxisCount');
    if (columns === null) throw new TypeError('HWGridViewCount: parameter crossAxisCount is required');
    if (columns < 1) throw new TypeError(`HWGridViewCount: parameter crossAxisCount must be at least 1, not ${columns}`);
    const columnGap = readNumber(eq, 'crossAxisSpacing') ?? 0;
    const rowGap = readNumber(eq, 'mainAxisSpacing') ?? 0;
    const shrinkWrap = readBool(eq, 'shrinkWrap') ?? false;
    const tiles = eq.children();
    return (
      <div
        data-widget="HWGridViewCount"
        style={shrinkWrap ? FILL_WIDTH : scrollBoxStyle({ axis: 'vertical', overflow: 'auto' })}
      >
        <div
          data-grid
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            columnGap: `${columnGap}px`,
            rowGap: `${rowGap}px`,
          }}
        >
          {tiles.map((tile, i) => (
            <div key={tile.key ?? i} data-grid-tile style={TILE_STYLE}>
              {tile}
            </div>
          ))}
        </div>
      </div>
    );
  },
});
