// Request models: a server action's data can be passed through a typed model
// named by key. The app registers its models at start-up.
import type { JsonMap } from '../helpers/json-values';
import { ModelNotRegisteredException } from './model-not-registered-exception';

export abstract class PlatformRequestModel {
  /** A new model of the same kind, read from a data map. */
  abstract fromJson(json: JsonMap): PlatformRequestModel;
  abstract toJson(): JsonMap;
}

/** The app's side: its request models by key. */
export abstract class RequestModelRegistery {
  abstract get modelMap(): Record<string, PlatformRequestModel>;
}

const models = new Map<string, PlatformRequestModel>();
let single: PlatformRequestModelRegistry | null = null;

export class PlatformRequestModelRegistry {
  static get instance(): PlatformRequestModelRegistry {
    single ??= new PlatformRequestModelRegistry();
    return single;
  }

  /** Adds every entry; a later prototype replaces one of the same key. */
  static extendRegistry(modelMap: Record<string, PlatformRequestModel | null | undefined>): void {
    for (const [key, model] of Object.entries(modelMap)) {
      if (model === null || model === undefined) throw new TypeError(`Request model "${key}" is null`);
      models.set(key, model);
    }
  }

  /** The registered prototype, or null. */
  static getModel(key: string): PlatformRequestModel | null {
    return models.get(key) ?? null;
  }

  /**
   * The data map as the model under `key` writes it. An unknown key or data
   * the model refuses throws, so the action is not sent.
   */
  static passThrough(key: string, data: JsonMap): JsonMap {
    const model = PlatformRequestModelRegistry.getModel(key);
    if (model === null) throw new ModelNotRegisteredException('PlatformRequestModelRegistry', key);
    return model.fromJson(data).toJson();
  }

  extendRegistry(modelMap: Record<string, PlatformRequestModel | null | undefined>): void {
    PlatformRequestModelRegistry.extendRegistry(modelMap);
  }

  getModel(key: string): PlatformRequestModel | null {
    return PlatformRequestModelRegistry.getModel(key);
  }

  /** Tests only. */
  static _resetForTests(): void {
    models.clear();
  }
}
