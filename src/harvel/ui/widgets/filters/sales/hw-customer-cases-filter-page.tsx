// HWCustomerCasesFilterPage: the filter page of customer cases. Its one tab
// shows the chosen product and stage; the server layouts that its fields
// open make the choices and write the terms.
import { declareFilterPage, type FilterPageDefinition } from '../../../../../zandrel/ui/widgets/specific/filters/filter-page-engine';

const PRODUCT = 'customerCaseExtra.productName';
const STAGE = 'customerCaseExtra.stageName';

export const CUSTOMER_CASES_FILTER_PAGE: FilterPageDefinition = {
  tag: 'HWCustomerCasesFilterPage',
  tabs: [
    {
      kind: 'pickers',
      title: 'Product/Stages',
      badgeKey: PRODUCT,
      primes: 'GigProductSearch',
      fields: [
        { label: 'Product', valueKey: PRODUCT, layoutId: 'gig/customer_cases/forms_widgets/cases_filter_service_select' },
        { label: 'Stage', valueKey: STAGE, layoutId: 'gig/customer_cases/forms_widgets/case_filter_stage_select', shownOnceSet: PRODUCT },
      ],
    },
  ],
  keep: [['customer.name', 'customer.contactNumber', 'general.id'], 'searchKey'],
  clearWrites: [
    { key: PRODUCT, value: '' },
    { key: STAGE, value: '' },
    { key: 'customerCaseResults', value: {} },
  ],
  clearResetsTabs: false,
};

export const HWCustomerCasesFilterPage = declareFilterPage(CUSTOMER_CASES_FILTER_PAGE);
