// A contract record as a server action sends it: its id and its header.
// Passing action data through it keeps only the known keys, checks their
// types and sends every header key, null where the layout gave none.
import { isMap, type JsonMap } from '../../zandrel/helpers/json-values';
import { PlatformRequestModel } from '../../zandrel/platform-model/platform-request-model';

const TEXT = 'text';
const BOOL = 'bool';
const INT = 'int';

/** The header keys in the order they are written. */
const GENERAL_FIELDS = [
  ['status', TEXT],
  ['contractNumber', TEXT],
  ['d365Id', TEXT],
  ['name', TEXT],
  ['customerBranchId', TEXT],
  ['signedBranchId', TEXT],
  ['salesManagerId', TEXT],
  ['salesManagerName', TEXT],
  ['startDate', TEXT],
  ['endDate', TEXT],
  ['category', TEXT],
  ['type', TEXT],
  ['engagement', TEXT],
  ['salesCategory', TEXT],
  ['signUpLocation', TEXT],
  ['crmOpportunityId', TEXT],
  ['relatedContractNumbers', TEXT],
  ['description', TEXT],
  ['ferrantEntity', TEXT],
  ['isLegalSignedOff', BOOL],
  ['opportunityId', TEXT],
  ['opportunityName', TEXT],
  ['customerBranchName', TEXT],
  ['customerBranchAddress', TEXT],
  ['customerBranchCity', TEXT],
  ['customerBranchState', TEXT],
  ['signedBranchName', TEXT],
  ['sourcingFee', INT],
  ['serviceFee', INT],
] as const;

type GeneralKey = (typeof GENERAL_FIELDS)[number][0];
type TextKey = Extract<(typeof GENERAL_FIELDS)[number], readonly [string, 'text']>[0];
export type GeneralFields = { [K in TextKey]?: string | null } & {
  isLegalSignedOff?: boolean | null;
  sourcingFee?: number | null;
  serviceFee?: number | null;
};

function fits(value: unknown, type: string): boolean {
  if (type === TEXT) return typeof value === 'string';
  if (type === BOOL) return typeof value === 'boolean';
  return typeof value === 'number' && Number.isInteger(value);
}

const EXPECTED: Record<string, string> = { text: 'text', bool: 'true or false', int: 'a whole number' };

/** The contract header. */
export class General {
  private readonly values: Record<GeneralKey, string | boolean | number | null>;

  constructor(fields: GeneralFields = {}) {
    const given = fields as Record<string, unknown>;
    const values = {} as Record<GeneralKey, string | boolean | number | null>;
    for (const [key, type] of GENERAL_FIELDS) {
      const v = given[key];
      if (v !== undefined && v !== null && !fits(v, type)) {
        throw new TypeError(`General: "${key}" must be ${EXPECTED[type]}`);
      }
      values[key] = (v ?? null) as string | boolean | number | null;
    }
    this.values = values;
  }

  static fromJson(json: JsonMap): General {
    const fields: Record<string, unknown> = {};
    for (const [key] of GENERAL_FIELDS) {
      if (Object.prototype.hasOwnProperty.call(json, key)) fields[key] = json[key];
    }
    return new General(fields as GeneralFields);
  }

  get(key: GeneralKey): string | boolean | number | null {
    return this.values[key];
  }

  get name(): string | null {
    return this.values.name as string | null;
  }

  get isLegalSignedOff(): boolean | null {
    return this.values.isLegalSignedOff as boolean | null;
  }

  get sourcingFee(): number | null {
    return this.values.sourcingFee as number | null;
  }

  get serviceFee(): number | null {
    return this.values.serviceFee as number | null;
  }

  /** All 29 keys, in their fixed order, nulls included. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [key] of GENERAL_FIELDS) out[key] = this.values[key];
    return out;
  }
}

export class ContractGeneral extends PlatformRequestModel {
  constructor(
    readonly id: string | null = null,
    readonly general: General | null = null,
  ) {
    super();
  }

  static fromJson(json: JsonMap): ContractGeneral {
    const id = json.id ?? null;
    if (id !== null && typeof id !== 'string') throw new TypeError('ContractGeneral: "id" must be text');
    const general = json.general ?? null;
    if (general !== null && !isMap(general)) throw new TypeError('ContractGeneral: "general" must be a map');
    return new ContractGeneral(id, general === null ? null : General.fromJson(general));
  }

  /** Called on the registered prototype: a new model read from the action's data. */
  fromJson(json: JsonMap): ContractGeneral {
    return ContractGeneral.fromJson(json);
  }

  toJson(): JsonMap {
    return { id: this.id, general: this.general === null ? null : this.general.toJson() };
  }
}
