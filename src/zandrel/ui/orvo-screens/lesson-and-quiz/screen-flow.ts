// What the lesson-and-quiz screens' state objects share: they redraw their
// screen through the refresh signal, and drop every answer that arrives after
// the screen has gone.
import type { SpinalController } from '../../../controllers/spinal-controller';

export abstract class ScreenFlow {
  private disposed = false;

  constructor(protected readonly c: SpinalController) {}

  protected redraw(): void {
    if (!this.disposed) this.c.refreshViews();
  }

  /** Runs `fn` only while the screen is still there. */
  protected live<A extends unknown[]>(fn: (...a: A) => void): (...a: A) => void {
    return (...a) => {
      if (!this.disposed) fn(...a);
    };
  }

  dispose(): void {
    this.disposed = true;
  }
}
