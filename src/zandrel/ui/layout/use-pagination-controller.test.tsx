/*
 * Mounts a small scroll component and checks which page requests its scrolling produces. A layout
 * text becomes a node, the hook builds a controller from that node's child, and scroll events on
 * the container end in a stubbed action parser that collects parameters in `asked`. That array and
 * the parser factory are shared, so both are set up anew for each test.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { SpinalController } from '../../controllers/spinal-controller';
import { ServiceLocator } from '../../core/service-locator';
import { ParameterValueGetter, type ActionParserFactory } from '../parameters/parameter-value-getter';
import { XmlLayout, type PlatformLayoutNode } from './layout-node';
import { paginationControllerOf, usePaginationController } from './use-pagination-controller';

let saved: ActionParserFactory | null;
let asked: unknown[];
beforeEach(() => {
  ServiceLocator.reset();
  SpinalController.register(new SpinalController());
  asked = [];
  saved = ParameterValueGetter.actionParserFactory;
  // Parsing only hands back a function; the parameters reach `asked` when that action runs, not
  // when it is parsed.
  ParameterValueGetter.actionParserFactory = () => ({ parse: (passed) => () => void asked.push(passed) });
});
afterEach(() => {
  ParameterValueGetter.actionParserFactory = saved;
});

function Scroller({ node }: { node: PlatformLayoutNode }) {
  const ref = useRef<HTMLDivElement>(null);
  usePaginationController(ref, () => paginationControllerOf(node));
  return <div ref={ref} data-testid="scroller" />;
}

const listNode = (inner: string) => new XmlLayout(`<layout><widget name="HWListView">${inner}</widget></layout>`).widgetChildNode;

async function scroll(box: HTMLElement, top: number) {
  await act(async () => {
    box.scrollTop = top;
    box.dispatchEvent(new Event('scroll'));
    // Gives promise callbacks queued by the scroll handler a turn before `act` ends.
    await Promise.resolve();
  });
}

function sized(box: HTMLElement) {
  // With these sizes the furthest offset is 2000 - 500 = 1500, so 1350 leaves 150 pixels to the
  // bottom.
  Object.defineProperty(box, 'scrollHeight', { value: 2000 });
  Object.defineProperty(box, 'clientHeight', { value: 500 });
  return box;
}

it('a scroll component with a <paginationcontroller> child pages its container until it goes away', async () => {
  const view = render(<Scroller node={listNode('<paginationcontroller pageSize="10"><action name="onNextPage" action_id="More"/></paginationcontroller>')} />);
  const box = sized(view.getByTestId('scroller'));
  await scroll(box, 1000);
  await scroll(box, 1350);
  expect(asked).toEqual([{ pageNumber: 2, pageSize: 10, countResults: false }]);
  view.unmount();
  // The detached element still takes events, so a controller left attached could add a second
  // request here.
  await scroll(box, 100);
  await scroll(box, 1490);
  expect(asked).toHaveLength(1);
});

it('without the child there is no controller', async () => {
  expect(paginationControllerOf(listNode(''))).toBeNull();
  const view = render(<Scroller node={listNode('')} />);
  await scroll(sized(view.getByTestId('scroller')), 1500);
  expect(asked).toEqual([]);
});
