// HWTabBar: a tab strip over tab pages. Every build moves the tab controller
// to `currenTabIndex` unless that tab is disabled; a tab is disabled when its
// `isActive` expression resolves to false. Which tabs are disabled is judged
// by the `isActive` texts the previous build recorded, so on the very first
// build no tab is. Moving to a disabled tab (a tap) moves back at once, and
// the tap still reaches `onTabBarTap`.
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useLayoutEffect, useRef, useState } from 'react';
import type { SpinalController } from '../../../controllers/spinal-controller';
import { debugLog } from '../../../helpers/logger';
import type { PlatformLayoutNode } from '../../layout/layout-node';
import { ParameterValueGetter, type ActionCallback } from '../../parameters/parameter-value-getter';
import { BoolParamParser } from '../../parameters/value-parsers/bool-param-parser';
import { IntParamParser } from '../../parameters/value-parsers/general-parsers';
import { HColor } from '../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../theme/theme-table';
import { declareStatefulWidget } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { readInt } from '../shared/widget-values';
import { FILL_WIDTH } from '../shared/width-behaviour';

export const HWTabBar = declareStatefulWidget({
  tag: 'HWTabBar',
  parameterMap: ({ node }) => ({
    tabCount: new ParamValueMeta(null, new IntParamParser(node)),
    currenTabIndex: new ParamValueMeta(null, new IntParamParser(node)),
    onTabBarTap: new ParamValueMeta(null),
  }),
  build(eq) {
    const tabCount = readInt(eq, 'tabCount');
    if (tabCount === null) throw new TypeError('HWTabBar: parameter tabCount is required');
    const current = readInt(eq, 'currenTabIndex');
    if (current === null) throw new TypeError('HWTabBar: parameter currenTabIndex is required');
    const node = eq.node;
    const tabNodes = node?.findChildrenNodesOfType('tab') ?? [];
    const tabView = node?.findChildNodeOfType('tabview') ?? null;
    if (tabView === null) throw new TypeError('HWTabBar: no <tabview> element with the tab pages');
    if (current < 0 || current >= tabNodes.length) {
      throw new RangeError(`HWTabBar: currenTabIndex ${current} names no <tab> (there are ${tabNodes.length})`);
    }
    const headers = tabNodes.map((tab, i) => {
      const header = tab.buildChild();
      if (header === null) throw new TypeError(`HWTabBar: <tab> ${i + 1} holds no <widget>`);
      return header;
    });
    return (
      <TabStrip
        node={node}
        controller={eq.controller}
        current={current}
        texts={tabNodes.map((tab) => tab.getAttribute('isActive') ?? 'true')}
        headers={headers}
        pages={tabView._getChildren()}
        onTap={eq.params.getAction('onTabBarTap')}
      />
    );
  },
});

interface TabStripProps {
  node: PlatformLayoutNode | null;
  controller: SpinalController;
  current: number;
  /** The `isActive` text of each `<tab>`, as this build found them. */
  texts: readonly string[];
  headers: HWidget[];
  pages: HWidget[];
  onTap: ActionCallback | null;
}

const SECONDARY = new HColor(appThemeTable.colorScheme.secondary).toCss();

function TabStrip(props: TabStripProps) {
  const { controller, headers, pages, onTap } = props;
  const [index, setIndex] = useState(0);
  const shown = useRef(0);
  // The texts recorded by the latest build, and the build (its props) that recorded them.
  const recorded = useRef<readonly string[]>([]);
  const recordedBy = useRef<TabStripProps | null>(null);
  const node = useRef(props.node);

  const isDisabled = (i: number, texts: readonly string[]): boolean => {
    if (texts.length === 0) return false;
    if (i < 0 || i >= texts.length) throw new RangeError(`HWTabBar: tab ${i} has no <tab> element`);
    const at = node.current;
    const value = new ParameterValueGetter(at).getValue(controller, { source: texts[i], parser: new BoolParamParser(at) });
    return value === false;
  };

  /** The controller's move, with the watch: a disabled tab is never kept. */
  const moveTo = (i: number, texts: readonly string[]) => {
    if (i === shown.current || isDisabled(i, texts)) return;
    shown.current = i;
    setIndex(i);
  };

  useLayoutEffect(() => {
    // A render of our own move is not a build.
    if (recordedBy.current === props) return;
    recordedBy.current = props;
    node.current = props.node;
    const previous = recorded.current;
    recorded.current = props.texts;
    moveTo(props.current, previous);
  });

  const tap = (i: number) => {
    try {
      moveTo(i, recorded.current);
    } catch (error) {
      debugLog('HWTabBar: the tab could not be shown:', error);
    }
    onTap?.(i);
  };

  const disabledNow = (i: number): boolean => {
    try {
      return isDisabled(i, props.texts);
    } catch {
      return false;
    }
  };

  const selected = headers.length === 0 ? false : Math.min(index, headers.length - 1);
  return (
    <div data-widget="HWTabBar" style={{ ...FILL_WIDTH, display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Tabs
        value={selected}
        variant="fullWidth"
        sx={{ flex: 'none', minHeight: 0, '& .MuiTabs-indicator': { backgroundColor: SECONDARY } }}
      >
        {headers.map((header, i) => (
          <Tab
            key={i}
            value={i}
            label={header}
            aria-disabled={disabledNow(i) || undefined}
            onClick={() => tap(i)}
            sx={{ minWidth: 0, minHeight: 0, textTransform: 'none', color: 'inherit', opacity: 1, '&.Mui-selected': { color: 'inherit' } }}
          />
        ))}
      </Tabs>
      <div data-tab-page={typeof selected === 'number' ? selected : undefined} style={{ flex: '1 1 0px', minHeight: 0, position: 'relative' }}>
        {typeof selected === 'number' ? (pages[selected] ?? null) : null}
      </div>
    </div>
  );
}
