// Paging of the course lists: the scroll controller that says when the end of
// the list is reached, the gate that keeps one page request per list in
// flight, and the reads of a result set {items, hasNext, currentPage}.
import type { SpinalController } from '../../../../zandrel/controllers/spinal-controller';
import type { AttachableScrollController } from '../../../../zandrel/ui/widgets/specific/responsive/responsive-course-list-view';

export const PAGE_SIZE = 25;
/** Scroll positions this close to the end count as the end (fractional pixels never sum up exactly). */
export const END_TOLERANCE_PX = 1;

/** Whether a scroll position is at the end of its extent. */
export function isAtEnd(offset: number, extent: number): boolean {
  return extent - offset <= END_TOLERANCE_PX;
}

/** Follows the list's scrolling element and reports each scroll that lands on the end. */
export class CourseListScrollController implements AttachableScrollController {
  constructor(private readonly onEndReached: () => void) {}

  attach(element: HTMLElement): () => void {
    const onScroll = () => {
      const extent = Math.max(0, element.scrollHeight - element.clientHeight);
      if (extent > 0 && isAtEnd(element.scrollTop, extent)) this.onEndReached();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }
}

/**
 * One request of a list at a time for further pages. Every request takes a
 * ticket; only the answer to the latest ticket opens the gate again, so a
 * first page asked meanwhile takes over from a page still on its way.
 */
export class ListRequestGate {
  private ticket = 0;
  private open = true;

  get isOpen(): boolean {
    return this.open;
  }

  start(): number {
    this.open = false;
    return ++this.ticket;
  }

  end(ticket: number): void {
    if (ticket === this.ticket) this.open = true;
  }
}

export interface ResultSetPage {
  hasNext: boolean;
  currentPage: number | null;
}

/** `hasNext` and `currentPage` of a result set; absent or of another kind stops paging. */
export function resultSetPage(controller: SpinalController, key: string): ResultSetPage {
  const hasNext = controller.readBool(`${key}.hasNext`) === true;
  const page = controller.readFromState(`${key}.currentPage`);
  return { hasNext, currentPage: typeof page === 'number' && Number.isInteger(page) ? page : null };
}

/** The next page to ask for, or null when the result set says there is none. */
export function nextPageOf(controller: SpinalController, key: string): number | null {
  const { hasNext, currentPage } = resultSetPage(controller, key);
  return hasNext && currentPage !== null ? currentPage + 1 : null;
}

/** The items of a result set as a new list; none when absent. */
export function resultItems(controller: SpinalController, key: string): unknown[] {
  return controller.readList(`${key}.items`) ?? [];
}
