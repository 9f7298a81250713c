import { PlatformRequestModelRegistry } from '../../zandrel/platform-model/platform-request-model';
import { AppRequestModelRegistery } from './app-request-model-registery';
import { ContractGeneral } from './contract-general';

const HEADER_KEYS = [
  'status', 'contractNumber', 'd365Id', 'name', 'customerBranchId', 'signedBranchId', 'salesManagerId',
  'salesManagerName', 'startDate', 'endDate', 'category', 'type', 'engagement', 'salesCategory', 'signUpLocation',
  'crmOpportunityId', 'relatedContractNumbers', 'description', 'ferrantEntity', 'isLegalSignedOff', 'opportunityId',
  'opportunityName', 'customerBranchName', 'customerBranchAddress', 'customerBranchCity', 'customerBranchState',
  'signedBranchName', 'sourcingFee', 'serviceFee',
];

describe('ContractGeneral through the request-model registry', () => {
  beforeEach(() => PlatformRequestModelRegistry.extendRegistry(new AppRequestModelRegistery().modelMap));
  afterEach(() => PlatformRequestModelRegistry._resetForTests());

  it('keeps id and a full header in fixed order, dropping unknown keys', () => {
    const sent = PlatformRequestModelRegistry.passThrough('contractGeneral', {
      other: 'dropped',
      general: { sourcingFee: 5, unknown: true, name: 'Acme' },
      id: 'c-1',
    });
    expect(Object.keys(sent)).toEqual(['id', 'general']);
    expect(sent.id).toBe('c-1');
    const header = sent.general as Record<string, unknown>;
    expect(Object.keys(header)).toEqual(HEADER_KEYS);
    expect(Object.entries(header).filter(([, v]) => v !== null)).toEqual([
      ['name', 'Acme'],
      ['sourcingFee', 5],
    ]);
  });

  it('writes a null header when none was given', () => {
    expect(PlatformRequestModelRegistry.passThrough('contractGeneral', { id: 'c-2' })).toEqual({ id: 'c-2', general: null });
  });

  it('reads back what it writes', () => {
    const full = Object.fromEntries(HEADER_KEYS.map((k, i) => [k, k === 'isLegalSignedOff' ? true : k.endsWith('Fee') ? i : `v${i}`]));
    const once = ContractGeneral.fromJson({ id: 'x', general: full }).toJson();
    expect(ContractGeneral.fromJson(once).toJson()).toEqual(once);
    expect(once.general).toEqual(full);
  });

  it.each([
    ['a text isLegalSignedOff', { general: { isLegalSignedOff: 'true' } }, /isLegalSignedOff/],
    ['a fractional sourcingFee', { general: { sourcingFee: 2.5 } }, /sourcingFee/],
    ['a text serviceFee', { general: { serviceFee: '10' } }, /serviceFee/],
    ['a number in a text field', { general: { name: 7 } }, /name/],
    ['a list as header', { general: [] }, /general/],
    ['a numeric id', { id: 12 }, /id/],
  ])('refuses %s', (_label, data, message) => {
    expect(() => PlatformRequestModelRegistry.passThrough('contractGeneral', data)).toThrow(message);
  });
});
