/*
 * Checks how a route screen finds its typed argument and how it is bound to a controller. The
 * binding test mounts a small screen, sends a refresh, unmounts it and then steps one animation
 * frame, reading the controller's state before and after that frame.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpinalController } from '../../controllers/spinal-controller';
import { QuizParamModel } from '../../models/param-models/quiz-param-model';
import { routeModelOf, useDisposeOnRemove, useRefreshSignal } from './route-screen-kit';

describe('routeModelOf', () => {
  // Object.create gives an object that passes instanceof without running the QuizParamModel
  // constructor, and instanceof is the only test routeModelOf makes.
  const model = Object.create(QuizParamModel.prototype) as QuizParamModel;
  it.each([
    ['no arguments', null, false],
    ['a map where the model belongs', { quizParams: { questionnaireId: 'q1' } }, false],
    ['the model under another key', { other: model }, false],
    ['the model under its key', { quizParams: model }, true],
  ])('%s', (_name, args, found) => {
    const read = routeModelOf(args, 'quizParams', QuizParamModel);
    expect(read.model !== null).toBe(found);
    expect(read.error === null).toBe(found);
    if (!found) expect(read.error).toContain('QuizParamModel');
  });
});

describe('route screen bindings', () => {
  // Only requestAnimationFrame is faked, so the key removal waits until the test steps a frame
  // itself.
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('redraws on the refresh signal and removes its keys only after the next frame', () => {
    const controller = SpinalController.register(new SpinalController());
    controller.writeToState('screenKey', 1);
    controller.writeToState('otherKey', 2);
    let draws = 0;
    function Screen() {
      useRefreshSignal(controller);
      useDisposeOnRemove(['screenKey'], controller);
      draws += 1;
      return <p>screen</p>;
    }
    const view = render(<Screen />);
    // Counted after mounting, so the check holds however many draws the mount took.
    const before = draws;
    act(() => controller.refreshViews());
    expect(draws).toBe(before + 1);
    view.unmount();
    expect(screen.queryByText('screen')).toBeNull();
    // The screen is gone but its key still reads 1, because unmounting only schedules the removal.
    expect(controller.readFromState('screenKey')).toBe(1);
    act(() => vi.advanceTimersToNextFrame());
    expect(controller.readFromState('screenKey') ?? null).toBeNull();
    expect(Object.keys(controller.state)).not.toContain('screenKey');
    expect(controller.readFromState('otherKey')).toBe(2);
  });
});
