// The app's request models, merged into the framework's registry at start-up.
import type { PlatformRequestModel } from '../../zandrel/platform-model/platform-request-model';
import { RequestModelRegistery } from '../../zandrel/platform-model/platform-request-model';
import { ContractGeneral } from './contract-general';

export class AppRequestModelRegistery extends RequestModelRegistery {
  get modelMap(): Record<string, PlatformRequestModel> {
    return { contractGeneral: new ContractGeneral() };
  }
}
