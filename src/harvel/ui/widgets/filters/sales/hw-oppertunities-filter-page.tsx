// HWOppertunitiesFilterPage: the filter page of the sales-lead target list,
// by lead status. It fires no lookup; its Clear also forgets the totals'
// own filter.
import { declareFilterPage, type FilterPageDefinition } from '../../../../../zandrel/ui/widgets/specific/filters/filter-page-engine';

export const OPPERTUNITIES_FILTER_PAGE: FilterPageDefinition = {
  tag: 'HWOppertunitiesFilterPage',
  tabs: [{ kind: 'option', title: 'Opportunity Status', property: 'lead.status', options: 'activeInactiveStatuses' }],
  clearFirst: ['GetTotalTarget'],
  keep: [
    ['general.title', 'general.id'],
    'general.month',
    'lead.stage',
    'salesPerson.id',
    'leadProductService.productType',
    'leadProductService.productCategory',
    'searchKey',
  ],
  clearWrites: [{ key: 'salesLeadTargetSearchResults', value: {} }],
  clearResetsTabs: false,
};

export const HWOppertunitiesFilterPage = declareFilterPage(OPPERTUNITIES_FILTER_PAGE);
