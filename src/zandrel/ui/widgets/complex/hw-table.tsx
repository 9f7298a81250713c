// HWTable: rows of cells in columns of flexible or content width. A `<row>`
// with a `dataSet` is a template repeated once per item, its cells reading
// the item's fields as their keyword parameters.
import type { CSSProperties } from 'react';
import { isMap, type JsonMap } from '../../../helpers/json-values';
import { tryParseInt } from '../../../helpers/numbers';
import { toDisplayText } from '../../../helpers/text-form';
import type { PlatformLayoutWidgetNode } from '../../layout/layout-node';
import { ParameterValueGetter } from '../../parameters/parameter-value-getter';
import type { SpinalController } from '../../../controllers/spinal-controller';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { buildNode } from './structural-parts';
import { FILL_WIDTH } from '../shared/width-behaviour';

/** A column shares the free width (flex, factor 1) or is as wide as its widest cell (intrinsic). */
export type TableColumnWidth = 'flex' | 'intrinsic';

/** Without `<columnWidths>`: the first column takes the free width, the next two what their cells need. */
const DEFAULT_WIDTHS: ReadonlyMap<number, TableColumnWidth> = new Map([
  [0, 'flex'],
  [1, 'intrinsic'],
  [2, 'intrinsic'],
]);

/** Columns the map leaves out share the free width, as flex columns do. */
const UNLISTED_WIDTH: TableColumnWidth = 'flex';

export function tableColumnWidths(table: PlatformLayoutWidgetNode): ReadonlyMap<number, TableColumnWidth> {
  const group = table.findChildNodeOfType('columnWidths');
  if (group === null) return DEFAULT_WIDTHS;
  const widths = new Map<number, TableColumnWidth>();
  for (const entry of group.findChildrenNodesOfType('columnWidth')) {
    const text = entry.getAttribute('column');
    const column = text === null ? null : tryParseInt(text);
    if (column === null || column < 0) {
      throw new TypeError(`HWTable: <columnWidth> needs a column number of 0 or more, not ${text === null ? 'none' : JSON.stringify(text)}`);
    }
    // Only the exact text "flex" is flexible; a number or anything else sizes the column to its cells.
    widths.set(column, entry.getAttribute('width') === 'flex' ? 'flex' : 'intrinsic');
  }
  return widths;
}

function track(width: TableColumnWidth): string {
  return width === 'flex' ? 'minmax(0, 1fr)' : 'max-content';
}

/** The rows in document order: plain rows once, template rows once per item of their data set. */
function tableRows(table: PlatformLayoutWidgetNode, controller: SpinalController): HWidget[][] {
  const rows: HWidget[][] = [];
  for (const row of table.findChildrenNodesOfType('row')) {
    const dataSetText = row.getAttribute('dataSet');
    if (dataSetText === null) {
      // Cells of a plain row see the keyword parameters of the table's ancestors.
      rows.push(row.findChildrenNodesOfType('widget').map(buildNode));
      continue;
    }
    // No parser: a whole reference gives the stored list as it is.
    const dataSet = new ParameterValueGetter(row).getValue(controller, { attributeName: 'dataSet' });
    if (dataSet === null || dataSet === undefined) continue;
    if (!Array.isArray(dataSet)) {
      throw new TypeError(`HWTable: the dataSet of a <row> must be a list, not ${toDisplayText(dataSet)}`);
    }
    dataSet.forEach((item: unknown, index) => {
      if (item !== null && item !== undefined && !isMap(item)) {
        throw new TypeError(`HWTable: item ${index} of a row's dataSet is not a map (${toDisplayText(item)})`);
      }
      // The cells of one row share the one item map.
      const keywordParams = (item ?? null) as JsonMap | null;
      rows.push(row.findChildrenNodesOfType('widget', { childKeywordParams: keywordParams }).map(buildNode));
    });
  }
  return rows;
}

export const HWTable = declareStatelessWidget({
  tag: 'HWTable',
  parameterMap: () => ({}),
  build(eq) {
    const node = eq.node;
    if (!node) return null;
    const widths = tableColumnWidths(node);
    const rows = tableRows(node, eq.controller);
    // Rows with fewer cells than others leave their last columns empty.
    const columns = rows.reduce((n, cells) => Math.max(n, cells.length), 0);
    const style: CSSProperties = {
      ...FILL_WIDTH,
      display: 'grid',
      gridTemplateColumns: Array.from({ length: columns }, (_, i) => track(widths.get(i) ?? UNLISTED_WIDTH)).join(' '),
      // Every cell is centred vertically in its row.
      alignItems: 'center',
    };
    return (
      <div role="table" data-widget="HWTable" style={style}>
        {rows.map((cells, r) => (
          <div role="row" key={r} style={{ display: 'contents' }}>
            {cells.map((cell, c) => (
              <div role="cell" key={c} style={{ gridRow: r + 1, gridColumn: c + 1, minWidth: 0 }}>
                {cell}
              </div>
            ))}
          </div>
        ))}
      </div>
    );
  },
});
