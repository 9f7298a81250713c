/*
 * Drives the exit dialog through a real navigator and checks which routes remain after each
 * button. Every test starts on the home route, pushes a list and a quiz screen, and opens the
 * dialog on top. It then clicks a button and waits for the dialog's promise before reading the
 * route stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { SpinalController } from '../../../../../controllers/spinal-controller';
import { ServiceLocator } from '../../../../../core/service-locator';
import { MemoryLayoutBundle } from '../../../../navigator/memory-layout-bundle';
import { NavigatorHost } from '../../../../navigator/navigator-host';
import { PlatformNavigator } from '../../../../navigator/platform-navigator';
import { QUIZ_EXIT_QUESTION, quizExitDialogueBox } from './quiz-exit-dialogue-box';

let nav: PlatformNavigator;

beforeEach(() => {
  ServiceLocator.reset();
  SpinalController.register(new SpinalController());
  nav = PlatformNavigator.setUp({
    layoutBundle: new MemoryLayoutBundle({}),
    initialRoute: '/',
    routes: { '/': () => <span>Home</span>, '/list': () => <span>List</span>, '/quiz': () => <span>Quiz</span> },
  });
  render(<NavigatorHost navigator={nav} />);
});

/**
 * The promise is returned inside an object because an async function would otherwise adopt it, and
 * awaiting the helper would then hang until the dialog closed.
 */
async function openQuizThenDialog(isToHome: boolean): Promise<{ closed: Promise<void> }> {
  await act(async () => {
    // Two routes above home are needed to tell the exits apart: leaving to home drops both, going
    // back drops only the quiz.
    void nav.navigateToPath('/list');
    void nav.navigateToPath('/quiz');
  });
  let closed!: Promise<void>;
  await act(async () => {
    closed = quizExitDialogueBox({ isToHome });
  });
  expect(screen.getByText(QUIZ_EXIT_QUESTION)).toBeTruthy();
  return { closed };
}

describe('quizExitDialogueBox', () => {
  it.each([
    ['from the home button leaves only the first route', true, ['/']],
    ['from the back button leaves only the quiz screen', false, ['/', '/list']],
  ])('"Yes" %s', async (_name, isToHome, routes) => {
    const { closed } = await openQuizThenDialog(isToHome);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
    await closed;
    expect(nav.stack.names).toEqual(routes);
  });

  it('"Cancel" closes only the dialog', async () => {
    const { closed } = await openQuizThenDialog(false);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    await closed;
    expect(screen.queryByText(QUIZ_EXIT_QUESTION)).toBeNull();
    expect(nav.stack.names).toEqual(['/', '/list', '/quiz']);
  });
});
