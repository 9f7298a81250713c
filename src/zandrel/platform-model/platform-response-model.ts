// Response models: returned state passed through a typed model before it is
// written. No entries are registered in this app; screens that need one pass
// their builder directly.
import type { JsonMap } from '../helpers/json-values';
import { ModelNotRegisteredException } from './model-not-registered-exception';

export abstract class PlatformResponseModel {
  /** The state entries to write. */
  abstract toStateObject(): JsonMap;
}

export type ResponseModelBuilder = (state: JsonMap) => PlatformResponseModel;

const builders = new Map<string, ResponseModelBuilder>();
let single: PlatformResponseModelRegistry | null = null;

export class PlatformResponseModelRegistry {
  static get instance(): PlatformResponseModelRegistry {
    single ??= new PlatformResponseModelRegistry();
    return single;
  }

  static has(key: string): boolean {
    return builders.has(key);
  }

  /** The model the registered builder makes; an unknown key throws. */
  static getModel(key: string, state: JsonMap): PlatformResponseModel {
    const build = builders.get(key);
    if (!build) throw new ModelNotRegisteredException('PlatformResponseModelRegistry', key);
    return build(state);
  }

  getModel(key: string, state: JsonMap): PlatformResponseModel {
    return PlatformResponseModelRegistry.getModel(key, state);
  }

  /** Tests and tools only: the app registers none. */
  static _registerForTests(key: string, build: ResponseModelBuilder): void {
    builders.set(key, build);
  }

  static _resetForTests(): void {
    builders.clear();
  }
}
