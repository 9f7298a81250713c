/*
 * Checks the course card, the course introduction and the document cards by what they show and
 * what a tap or download calls. Most tests render a component with props; those for single
 * document cards go through layout markup, which also covers bound values and the window width.
 * The document list is tried twice, with a fake launcher to see which address it passes on, and
 * with its default launcher down to a stubbed `window.open`. A fresh controller is set up before
 * each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { freshController, renderLayout, writeState } from '../../hwwidgets/test-support';
import { CourseDocumentList } from './course-document-list';
import { DEFAULT_COURSE_IMAGE } from './course-parts';
import { HWOpenCourseCard } from './hw-open-course-card';
import { HWOpenCourseIntroduction } from './hw-open-course-introduction';

beforeEach(() => freshController());

describe('HWOpenCourseCard', () => {
  it('without pictures shows the packaged picture, the trimmed name, the type and the duration, and runs onTap', () => {
    const onTap = vi.fn();
    render(<HWOpenCourseCard courseName="  Forklift safety  " courseType="Beginner" courseDuration="4 Weeks" courseImages={[]} onTap={onTap} />);
    expect(screen.getByTestId('default-course-image').getAttribute('src')).toBe(DEFAULT_COURSE_IMAGE);
    expect(screen.getByTestId('course-name').textContent).toBe('Forklift safety');
    expect(screen.getByText('Beginner')).toBeTruthy();
    expect(screen.getByTestId('course-duration').textContent).toContain('4 Weeks');
    // The click lands on a text inside the card and has to bubble up to the card's handler, which
    // must run once.
    fireEvent.click(screen.getByText('Beginner'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // An empty duration is treated like a missing one: the whole row goes, not just its text.
  it.each([
    ['without a duration', undefined],
    ['with an empty duration', ''],
  ])('%s has no clock row', (_name, duration) => {
    render(<HWOpenCourseCard courseName="A" courseType="B" courseDuration={duration} />);
    expect(screen.queryByTestId('course-duration')).toBeNull();
  });

  it('with pictures shows them in a carousel, and the bottom row above the divider', () => {
    render(<HWOpenCourseCard courseName="A" courseType="B" courseImages={[{ url: 'https://cdn.test/a.png' }, { url: 'https://cdn.test/b.png' }]} bottom={<button>Evaluate</button>} />);
    expect(screen.queryByTestId('default-course-image')).toBeNull();
    expect(document.querySelectorAll('[data-carousel-page]')).toHaveLength(2);
    const card = document.querySelector('[data-widget="HWOpenCourseCard"]')!;
    // `querySelectorAll` returns elements in document order, whatever the order in the selector.
    // Taking the last two leaves out any buttons the carousel may have.
    const order = [...card.querySelectorAll('button, hr')].map((e) => e.tagName);
    expect(order.slice(-2)).toEqual(['BUTTON', 'HR']);
  });
});

describe('HWOpenCourseIntroduction', () => {
  it.each([
    ['99 characters show in full', 99, false],
    ['150 characters show 100, "..." and Read More', 150, true],
  ])('%s', (_name, length, folded) => {
    // Ten characters repeated 15 times make 150, which is then cut to the row's length: 99 stays
    // under the fold and 150 goes over it.
    const text = 'abcdefghij'.repeat(15).slice(0, length);
    render(<HWOpenCourseIntroduction courseTitle="Forklift safety" courseDescription={text} courseImages={[]} />);
    expect(screen.getByText('Forklift safety')).toBeTruthy();
    expect(screen.getByTestId('default-course-image')).toBeTruthy();
    if (folded) {
      // `getByText` with a string compares the element's whole own text, so a cut at 99 or 101
      // characters would fail.
      expect(screen.getByText(`${text.slice(0, 100)}...`)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Read More' })).toBeTruthy();
    } else {
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Read More' })).toBeNull();
    }
  });
});

describe('course documents', () => {
  it('a document card without a name shows "Document"; a type bound to a number shows its text form', () => {
    // The state is written before the render, so the first build already finds the number 12,
    // which must appear as "12".
    writeState('doc', { pages: 12 });
    renderLayout('<widget name="HWCourseDocumentCard" documentType="{% doc.pages %}"/>');
    expect(screen.getByText('Document')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
  });

  // The two rows stand on either side of the limit: 1200 still gets the narrow inset, and 1201 is
  // the first width with the wide one.
  it.each([
    [1200, '8px'],
    [1201, '16px'],
  ])('at a width of %i the card is inset %s', (width, inset) => {
    const was = window.innerWidth;
    // The width is set before the render because no resize event is sent afterwards.
    Object.assign(window, { innerWidth: width });
    try {
      renderLayout('<widget name="HWCourseDocumentCard" documentName="Handbook" documentType="PDF"/>');
      expect((screen.getByText('Handbook').parentElement as HTMLElement).style.padding).toBe(inset);
    } finally {
      // Restored even when the expectation fails; otherwise later tests would run at this width.
      Object.assign(window, { innerWidth: was });
    }
  });

  it('a list of three shows three cards in order; the second download opens the second address', () => {
    const launchFile = vi.fn(async () => true);
    const docs = [1, 2, 3].map((n) => ({ name: `Doc ${n}`, type: 'PDF', url: `https://cdn.test/${n}.pdf` }));
    render(<CourseDocumentList documents={docs} launcher={{ launchFile }} />);
    const downloads = screen.getAllByRole('button', { name: /^Download / });
    // The buttons come back in document order, so this compares the order of the cards as well as
    // their labels.
    expect(downloads.map((b) => b.getAttribute('aria-label'))).toEqual(['Download Doc 1', 'Download Doc 2', 'Download Doc 3']);
    fireEvent.click(downloads[1]);
    // Each card's callback holds its own document's address; index 1 must therefore give `2.pdf`.
    expect(launchFile).toHaveBeenCalledWith('https://cdn.test/2.pdf');
  });

  it('opens only safe links by default: a script address is never launched', () => {
    // With no `launcher` prop the list uses `UriLauncherService` itself. The stub records the call
    // and keeps a real window from opening.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    render(<CourseDocumentList documents={[{ name: 'Bad', type: 'PDF', url: 'javascript:alert(1)' }, { name: 'Good', type: 'PDF', url: 'https://cdn.test/g.pdf' }]} />);
    fireEvent.click(screen.getByRole('button', { name: 'Download Bad' }));
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Download Good' }));
    // The card does not wait for `launchFile`, so the call may come after the click has returned.
    // Returning the promise makes the runner wait for it.
    return vi.waitFor(() => expect(open).toHaveBeenCalledWith('https://cdn.test/g.pdf', '_blank', 'noopener,noreferrer'));
  });
});
