import { act, fireEvent, render, screen } from '@testing-library/react';
import { setUpActionKit } from '../../../../zandrel/ui/parameters/actions/action-test-kit';
import { MemoryLayoutBundle } from '../../../../zandrel/ui/navigator/memory-layout-bundle';
import { NavigatorHost } from '../../../../zandrel/ui/navigator/navigator-host';
import { PlatformNavigator } from '../../../../zandrel/ui/navigator/platform-navigator';
import { quietCaughtErrors } from '../../../../zandrel/ui/widgets/hwwidgets/test-support';
import { AppRoutes } from '../../../routes/app-routes';
import { FETCH_FAILED, PUBLISH_FAILED } from './evaluation-page-state';
import { EVALUATION_SCREENS, PUBLISH_LABEL } from './evaluation-screens';

const { kit } = setUpActionKit();
let nav: PlatformNavigator;

const ATTEMPT = {
  id: 'A1',
  general: { evaluated: false },
  sections: [{ id: 's1', name: 'Basics', answers: [{ questionId: 'q1', answerType: 'Free Text', answerText: 'Yes' }] }],
};

beforeEach(() => {
  quietCaughtErrors();
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  const routes: Record<string, (args: unknown) => React.JSX.Element> = {
    '/': () => <span>Home</span>,
    '/addComment': () => <span>Comment page</span>,
  };
  for (const r of AppRoutes.getRoutes()) if (EVALUATION_SCREENS.some((s) => s.route === r.name)) routes[r.name] = r.page;
  nav = PlatformNavigator.setUp({ layoutBundle: new MemoryLayoutBundle({}), initialRoute: '/', routes });
  kit.controller.writeToState('currentAnswerAttempt.id', 'A1');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const fired = () => kit.workflow.fired.map((f) => [f.actionId, f.options.data]);
const lastCall = () => kit.workflow.fired[kit.workflow.fired.length - 1].options;
const loader = () => screen.queryByRole('progressbar');
const publish = () => screen.getByRole('button', { name: PUBLISH_LABEL });

/** The server's side of a fetch: the attempt is written, then the action completes. */
function answerFetch(attempt: Record<string, unknown> = ATTEMPT): void {
  act(() => {
    kit.controller.writeToState('currentAnswerAttempt', structuredClone(attempt));
    lastCall().onSuccess?.();
  });
}

function open(route: string): void {
  render(<NavigatorHost navigator={nav} mirrorHistory={false} />);
  act(() => void nav.navigateToPath(route));
}

describe.each(EVALUATION_SCREENS)('$screen at $route', ({ route, publishActionId }) => {
  it(`fetches after the first frame, then publishes with ${publishActionId} and fetches again`, () => {
    open(route);
    expect(screen.getByText('Analyse Result')).toBeTruthy();
    expect(loader()).not.toBeNull();
    expect(fired()).toEqual([]);
    act(() => vi.advanceTimersToNextFrame());
    expect(fired()).toEqual([['FetchAnswerAttemptById', { id: 'A1' }]]);
    answerFetch();
    expect(loader()).toBeNull();
    expect(screen.getByText('Basics')).toBeTruthy();
    fireEvent.click(publish());
    expect(loader()).not.toBeNull();
    expect(fired()[1]).toEqual([publishActionId, { answerAttemptId: 'A1' }]);
    act(() => lastCall().onSuccess?.());
    expect(fired()[2]).toEqual(['FetchAnswerAttemptById', { id: 'A1' }]);
    expect(loader()).not.toBeNull();
    answerFetch({ ...ATTEMPT, general: { evaluated: true } });
    expect(loader()).toBeNull();
    expect(publish().hasAttribute('disabled')).toBe(true);
  });
});

describe('the body margin', () => {
  it.each([
    ['/assessmentEvaluate', '8px'],
    ['/commonEvaluate', '28px'],
  ])('%s keeps 8 on every side of its loader after the content was shown; the content ends %s from the right', (route, contentRight) => {
    open(route);
    act(() => vi.advanceTimersToNextFrame());
    const body = () => screen.getByTestId('evaluation-body').style;
    answerFetch();
    expect(body().marginRight).toBe(contentRight);
    fireEvent.click(publish());
    expect(loader()).not.toBeNull();
    expect([body().marginTop, body().marginRight, body().marginBottom, body().marginLeft]).toEqual(['8px', '8px', '8px', '8px']);
  });
});

describe('an evaluation screen', () => {
  beforeEach(() => {
    open('/assessmentEvaluate');
    act(() => vi.advanceTimersToNextFrame());
  });

  it('shows Publish Result disabled for an attempt already evaluated', () => {
    answerFetch({ ...ATTEMPT, general: { evaluated: true } });
    expect(publish().hasAttribute('disabled')).toBe(true);
  });

  it('redraws on refreshViews only, not on state writes alone', () => {
    answerFetch();
    act(() => kit.controller.writeToState('currentAnswerAttempt.general.evaluated', true));
    expect(publish().hasAttribute('disabled')).toBe(false);
    act(() => kit.controller.refreshViews());
    expect(publish().hasAttribute('disabled')).toBe(true);
  });

  it('a rejected publish clears the loader, alerts and offers the button again', () => {
    answerFetch();
    fireEvent.click(publish());
    act(() => lastCall().onFailure?.());
    expect(loader()).toBeNull();
    expect(publish().hasAttribute('disabled')).toBe(false);
    expect(kit.alerts.shown).toEqual([{ kind: 'error', messages: [PUBLISH_FAILED], title: undefined }]);
  });

  it('clears the loader when the refetch after a publish fails', () => {
    answerFetch();
    fireEvent.click(publish());
    act(() => lastCall().onSuccess?.());
    act(() => lastCall().onFailure?.());
    expect(loader()).toBeNull();
    expect(publish()).toBeTruthy();
    expect(kit.alerts.shown.map((a) => a.kind)).toEqual(['error']);
  });

  it('a failed fetch ends the loader with an alert, Retry and Back', () => {
    act(() => lastCall().onFailure?.());
    expect(loader()).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain(FETCH_FAILED);
    expect(kit.alerts.shown.map((a) => a.messages)).toEqual([[FETCH_FAILED]]);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(fired().map(([id]) => id)).toEqual(['FetchAnswerAttemptById', 'FetchAnswerAttemptById']);
    answerFetch();
    expect(publish()).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.stack.names).toEqual(['/']);
  });

  it('an attempt the model cannot read counts as a failed fetch', () => {
    answerFetch({ id: 'A1', sections: 'none' });
    expect(screen.getByRole('alert').textContent).toContain(FETCH_FAILED);
  });

  it('fetches again when a page opened above it closes', async () => {
    answerFetch();
    act(() => void nav.navigateToPath('/addComment'));
    expect(fired()).toHaveLength(1);
    await act(() => nav.goBack());
    expect(fired().map(([id]) => id)).toEqual(['FetchAnswerAttemptById', 'FetchAnswerAttemptById']);
    expect(loader()).not.toBeNull();
  });

  it('says nothing of an answer that arrives after the screen has gone', async () => {
    const pending = lastCall();
    await act(() => nav.goBack());
    act(() => pending.onFailure?.());
    expect(kit.alerts.shown).toEqual([]);
  });
});
