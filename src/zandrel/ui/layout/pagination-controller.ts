// The scroll controller of paged lists: when the user scrolls toward the end
// and comes within `nextRequestScrollOffset` of it, the next page is asked
// for, once at a time. Made from a `<paginationcontroller>` element or from
// code with callbacks. It watches a DOM scroll container once attached.
import { SpinalController } from '../../controllers/spinal-controller';
import { debugLog } from '../../helpers/logger';
import { toDisplayText } from '../../helpers/text-form';
import { NodeParameterGetter } from '../parameters/node-parameter-getter';
import { BoolParamParser } from '../parameters/value-parsers/bool-param-parser';
import {
  DefaultParamValueParser,
  DoubleParamParser,
  IntParamParser,
  StringParamParser,
} from '../parameters/value-parsers/general-parsers';
import { ParamValueMeta, type ParameterMap } from '../parameters/value-parsers/value-param-parser';
import type { PlatformLayoutNode } from './layout-node';

export type NextPageCallback = (pageNumber: number, pageSize: number) => unknown;

export interface HPaginationControllerOptions {
  /** The `<paginationcontroller>` element; none for a controller made from code. */
  layout?: PlatformLayoutNode | null;
  onNextPage?: NextPageCallback | null;
  pageSize?: number;
  resultsStateKey?: string | null;
  /** Returns the number of the page already shown. */
  getPageNumber?: (() => unknown) | null;
  /** Returns whether results are loading. */
  getisLoadingItems?: (() => unknown) | null;
  /** Which scroll offset of the container counts; vertical unless told. */
  axis?: 'vertical' | 'horizontal';
}

export const DEFAULT_PAGE_SIZE = 25;
export const DEFAULT_NEXT_REQUEST_SCROLL_OFFSET = 200.0;

export class HPaginationController {
  readonly layout: PlatformLayoutNode | null;
  readonly onNextPage: NextPageCallback | null;
  readonly pageSize: number;
  readonly resultsStateKey: string | null;
  readonly getPageNumber: (() => unknown) | null;
  readonly getisLoadingItems: (() => unknown) | null;
  readonly axis: 'vertical' | 'horizontal';
  readonly controller: SpinalController;

  private gateOpen = true;
  private lastOffset = 0;
  private detach: (() => void) | null = null;
  private disposed = false;

  constructor(options: HPaginationControllerOptions = {}) {
    this.layout = options.layout ?? null;
    this.onNextPage = options.onNextPage ?? null;
    this.pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE;
    this.resultsStateKey = options.resultsStateKey ?? null;
    this.getPageNumber = options.getPageNumber ?? null;
    this.getisLoadingItems = options.getisLoadingItems ?? null;
    this.axis = options.axis ?? 'vertical';
    this.controller = SpinalController.instance;
    if (this.params.getParam('makeRequestOnInitial') === true) {
      void this.request(0).catch((error: unknown) => debugLog('Pagination: the first page request failed:', error));
    }
  }

  get parameterMap(): ParameterMap {
    const n = this.layout;
    return {
      onNextPage: new ParamValueMeta(this.onNextPage),
      isLoadingItems: new ParamValueMeta(null, new DefaultParamValueParser(n)),
      pageNumber: new ParamValueMeta(1, new IntParamParser(n)),
      pageSize: new ParamValueMeta(this.pageSize, new IntParamParser(n)),
      makeRequestOnInitial: new ParamValueMeta(false, new BoolParamParser(n)),
      nextRequestScrollOffset: new ParamValueMeta(DEFAULT_NEXT_REQUEST_SCROLL_OFFSET, new DoubleParamParser(n)),
      resultsStateKey: new ParamValueMeta(this.resultsStateKey, new StringParamParser(n)),
      getPageNumber: new ParamValueMeta(this.getPageNumber),
      getisLoadingItems: new ParamValueMeta(this.getisLoadingItems),
      countResults: new ParamValueMeta(false, new BoolParamParser(n)),
    };
  }

  get params(): NodeParameterGetter {
    return new NodeParameterGetter(this.layout, this.parameterMap, this.controller);
  }

  /** True while a request runs (from its start to its end). */
  get isRequesting(): boolean {
    return !this.gateOpen;
  }

  /** Follows the scroll position of a container; the returned function (and `dispose`) lets go of it. */
  attach(element: HTMLElement): () => void {
    this.detach?.();
    const onScroll = () => {
      const offset = this.axis === 'horizontal' ? element.scrollLeft : element.scrollTop;
      const extent =
        this.axis === 'horizontal' ? element.scrollWidth - element.clientWidth : element.scrollHeight - element.clientHeight;
      this.onScrollPosition(offset, Math.max(0, extent)).catch((error: unknown) =>
        debugLog('Pagination: the next page could not be requested:', error),
      );
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    const detach = () => {
      element.removeEventListener('scroll', onScroll);
      if (this.detach === detach) this.detach = null;
    };
    this.detach = detach;
    return detach;
  }

  dispose(): void {
    this.disposed = true;
    this.detach?.();
  }

  /**
   * One change of the scroll position. Moving toward the end, within the
   * request distance of it, with no request running and nothing loading,
   * asks for the next page and waits for it; only then is this offset
   * recorded, while changes that arrive meanwhile record theirs at once.
   */
  async onScrollPosition(offset: number, maxScrollExtent: number): Promise<void> {
    if (this.disposed) return;
    if (offset > this.lastOffset && this.gateOpen) {
      const distance = this.readNumber('nextRequestScrollOffset');
      if (offset >= maxScrollExtent - distance && !this.isLoading()) {
        try {
          await this.request();
        } finally {
          this.lastOffset = offset;
        }
        return;
      }
    }
    this.lastOffset = offset;
  }

  /** The resolved `isLoadingItems`, else the loading callback's answer: a flag by its value, nothing as false, anything else as true. */
  isLoading(): boolean {
    let value = this.params.getParam('isLoadingItems');
    if (value === null || value === undefined) {
      const action = this.params.getAction('getisLoadingItems');
      value = action ? action() : null;
    }
    if (typeof value === 'boolean') return value;
    return value !== null && value !== undefined;
  }

  /** The number of the page already shown: the page-number callback's answer, else `pageNumber`. */
  currentPageNumber(): number {
    const action = this.params.getAction('getPageNumber');
    const value = action ? action() : this.params.getParam('pageNumber');
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new TypeError(`Pagination: the current page number must be a whole number, not ${toDisplayText(value)}`);
    }
    return value;
  }

  /**
   * Asks for the page after `currentPage` (default: the current page). Page
   * 0 empties the results first. The gate is closed while it runs and opens
   * again at its end, also when it fails, so the list can ask again.
   */
  async request(currentPage?: number): Promise<void> {
    this.gateOpen = false;
    try {
      const page = currentPage ?? this.currentPageNumber();
      if (page === 0) {
        const key = this.params.getParam('resultsStateKey');
        if (typeof key === 'string' && key !== '') this.controller.writeToState(key, []);
      }
      const pageSize = this.readPageSize();
      if (this.onNextPage) {
        await this.onNextPage(page + 1, pageSize);
        return;
      }
      const action = this.params.getAction('onNextPage', {
        passedParameters: { pageNumber: page + 1, pageSize, countResults: this.params.getParam('countResults') },
      });
      if (!action) throw new Error('Pagination: no onNextPage action or callback to ask for the next page');
      await action();
    } finally {
      this.gateOpen = true;
    }
  }

  private readPageSize(): number {
    const value = this.params.getParam('pageSize');
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new TypeError(`Pagination: pageSize must be a whole number, not ${toDisplayText(value)}`);
    }
    return value;
  }

  private readNumber(name: string): number {
    const value = this.params.getParam(name);
    if (typeof value !== 'number' || Number.isNaN(value)) {
      throw new TypeError(`Pagination: ${name} must be a number, not ${toDisplayText(value)}`);
    }
    return value;
  }
}
