// The base of every data pipe: one conversion from a value to another.
import { SpinalController } from '../../../controllers/spinal-controller';
import type { PlatformLayoutNode } from '../../layout/layout-node';

export interface PipeTransformOptions {
  /** The argument texts of the chain step, trimmed; null when the pipe was called from code without any. */
  args?: readonly string[] | null;
}

export abstract class PlatformDataPipe {
  abstract transform(value: unknown, options?: PipeTransformOptions): unknown;
}

/** A pipe over the layout node whose attribute it converts (null when made from code). */
export abstract class HDataPipe extends PlatformDataPipe {
  // Assigned, not defined as class fields: a pipe is made for every chain step.
  declare readonly node: PlatformLayoutNode | null;
  declare readonly controller: SpinalController;
  constructor(node: PlatformLayoutNode | null = null) {
    super();
    const self = this as { node: PlatformLayoutNode | null; controller: SpinalController };
    self.node = node;
    self.controller = SpinalController.instance;
  }
}

export type DataPipeBuilder = (node: PlatformLayoutNode | null) => HDataPipe;

/** A pipe's failure; in a chain it ends the chain with the value before the pipe. */
export class DataPipeException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DataPipeException';
  }
}
