// The one place that turns a write target written in a layout into a write:
// `~~ key ~~` storage, `-- key --` a central variable, any other text the
// central state (or storage, for writeValueToStorage) under that very text.
import type { SpinalController } from '../../controllers/spinal-controller';
import { LayoutKeywords } from './layout-keywords';

export class ParameterValueWriter {
  private constructor() {}

  /** Writes to the target; a plain text is a central-state key, used as written. Always replaces. */
  static writeValue(controller: SpinalController, target: string, value: unknown): void {
    if (ParameterValueWriter.writeToMarkedTarget(controller, target, value)) return;
    controller.writeToState(target, value, { writeMode: 'replace' });
  }

  /** As `writeValue`, except that a plain text is a storage key. */
  static writeValueToStorage(controller: SpinalController, target: string, value: unknown): void {
    if (ParameterValueWriter.writeToMarkedTarget(controller, target, value)) return;
    controller.writeToStorage(target, value, { writeMode: 'replace' });
  }

  private static writeToMarkedTarget(controller: SpinalController, target: string, value: unknown): boolean {
    if (typeof target !== 'string') throw new TypeError('A write target must be a text');
    const storageKey = LayoutKeywords.getWriteToStorageVariableKey(target);
    if (storageKey !== null) {
      controller.writeToStorage(storageKey, value, { writeMode: 'replace' });
      return true;
    }
    const variableKey = LayoutKeywords.getWriteToCentralVariableKey(target);
    if (variableKey !== null) {
      controller.writeToCentralVariable(variableKey, value, { writeMode: 'replace' });
      return true;
    }
    return false;
  }
}
