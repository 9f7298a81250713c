// Code that failed to arrive is asked for again at the component's next
// build; a component whose element its parent keeps is next built by the
// next central-state write, so that write is what starts the new attempt.
import { useEffect, useState } from 'react';
import { SPINAL_CONTROLLER, SpinalController } from '../../../controllers/spinal-controller';
import { ServiceLocator } from '../../../core/service-locator';
import { notifyOutsideBuild } from './build-phase';

/** The attempt number: it grows by one at the first central-state write after a failure. */
export function useAttemptAfterNextWrite(failed: boolean): number {
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!failed || !ServiceLocator.has(SPINAL_CONTROLLER)) return;
    const unsubscribe = SpinalController.instance.subscribeState(() => {
      unsubscribe();
      notifyOutsideBuild(() => setAttempt((n) => n + 1));
    });
    return unsubscribe;
  }, [failed]);
  return attempt;
}
