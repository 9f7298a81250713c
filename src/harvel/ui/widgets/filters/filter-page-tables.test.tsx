// The sales, upload, stock and learning pages checked as data: each page's
// tabs, lookups, keys, requests and Clear against its table, then opened.
import { act, fireEvent } from '@testing-library/react';
import {
  badgeOperation,
  badgeProperty,
  lookupNextPage,
  pageKey,
  type FilterPageDefinition,
  type FilterTab,
  type LookupFire,
} from '../../../../zandrel/ui/widgets/specific/filters/filter-page-engine';
import { dots, filter, fired, headers, kit, openPage, pressClear, SEARCH, setUpFilterPageKit, state, tapTab, term, titles, wait, write } from './filter-test-kit';
import { COURSE_FILTER_PAGE } from './learning/hw-course-filter-page';
import { MODULE_FILTER_PAGE } from './learning/hw-module-filter-page';
import { QUICK_SESSION_FILTER_PAGE } from './learning/hw-quick-session-filter-page';
import { TOPIC_FILTER_PAGE } from './learning/hw-topic-filter-page';
import { BRAND_FILTER_PAGE } from './sales/hw-brand-filter-page';
import { CAMPAIGN_FILTER_PAGE } from './sales/hw-campaign-filter-page';
import { COMPANY_FILTER_PAGE } from './sales/hw-company-filter-page';
import { CUSTOMER_CASES_FILTER_PAGE } from './sales/hw-customer-cases-filter-page';
import { LEAD_COMPANY_FILTER_PAGE } from './sales/hw-lead-company-filter-page';
import { LEAD_FILTER_PAGE } from './sales/hw-lead-filter-page';
import { OPPERTUNITIES_FILTER_PAGE } from './sales/hw-oppertunities-filter-page';
import { SALES_PROJECTION_FILTER_PAGE } from './sales/hw-sales-projection-filter-page';
import { ORDERS_FILTER_PAGE } from './stock/hw-orders-filter-page';
import { STOCK_ITEM_FILTER_PAGE } from './stock/hw-stock-item-filter-page';
import { STOCK_OUT_FILTER_PAGE } from './stock/hw-stock-out-filter-page';
import { STOCK_PURCHASE_FILTER_PAGE } from './stock/hw-stock-purchase-filter-page';
import { STOCK_TRANSFER_FILTER_PAGE } from './stock/hw-stock-transfer-filter-page';
import { QUICK_UPLOAD_FILTER_PAGE } from './upload/hw-quick-upload-filter-page';
import { UPLOAD_JOB_POSITION_FILTER_PAGE } from './upload/hw-upload-job-position-filter-page';
import { UPLOAD_RECRUITER_PLAN_FILTER_PAGE } from './upload/hw-upload-recruiter-plan-filter-page';

// One test below walks through all the tabs of a page with several renders per tab, hence the
// generous 20 seconds.
vi.setConfig({ testTimeout: 20_000 });
setUpFilterPageKit();

/** # | title | kind | property | operation | source | lookup action | lookup field | title field | id field, as the tables write them. */
type Row = readonly [string, string, string, string, string, string, string, string, string];
/** A tab selection's request: the action, its data, and what its next page adds (lookup tabs). */
type Request = readonly [string, Record<string, unknown>, Record<string, unknown>?];

/**
 * The expected side of one page. Apart from def, which is the real definition under test, the
 * values are spelled out by hand, so a change to a page has to be made here as well.
 */
interface PageTable {
  def: FilterPageDefinition;
  /**
   * In tab order. The position of a row is also the tab's index in def.tabs and its key in
   * requests, so inserting a row means renumbering the requests after it.
   */
  rows: readonly Row[];
  /**
   * An entry is either one property or a list of properties that together form the property of a
   * single term.
   */
  keep: FilterPageDefinition['keep'];
  /**
   * Other actions whose filters Clear must empty along with the page's own. Leaving it out means
   * the same as an empty list.
   */
  clearFirst?: readonly string[];
  /**
   * Key and value pairs in the order Clear makes them. A key may hold a searchIdentifier
   * placeholder, so it goes through pageKey before it is used on the state.
   */
  writes: readonly (readonly [string, unknown])[];
  /**
   * Keyed by tab index. A tab with no entry is expected to send nothing when it is selected, as
   * with list and date tabs.
   */
  requests: Readonly<Record<number, Request>>;
}

/**
 * The paging part of a first request. It is spread into larger requests, or stands alone where a
 * lookup sends no filter or context.
 */
const P1 = { pageNumber: 1, pageSize: 25 };
/**
 * Used twice per lead lookup: in the first request and in what the next page adds, since the
 * context has to go along with both.
 */
const OPP = { context: 'OpportunityContext' };
/**
 * Arguments follow the column order of Row, with "in" fixed as the operation. The defaults match
 * what rowOf fills in for a tab that names no title or id field.
 */
const lookupRow = (title: string, property: string, results: string, lookup: string, field: string, titleField = 'name', id = '-'): Row =>
  [title, 'lookup', property, 'in', results, lookup, field, titleField, id];
/**
 * The lookup columns hold a dash, since a list takes its options from state and has no search
 * action.
 */
const listRow = (title: string, property: string, source: string, operation = 'in'): Row => [title, 'list', property, operation, source, '-', '-', 'name', '-'];
/**
 * Gives two rows on the same property. The operation, gte or lte, and the state key are what tell
 * them apart.
 */
const dateRows = (property: string, from: string, to: string): Row[] => [
  ['From Date', 'dates', property, 'gte', from, '-', '-', '-', '-'],
  ['To Date', 'dates', property, 'lte', to, '-', '-', '-', '-'],
];
/**
 * A fixed tuple, so that it can be spread into lookupRow as exactly its source, action and field
 * arguments.
 */
const USER = ['companyUserSearchResults.items', 'CompanyUserSearch', 'user.profile.contact.name'] as const;
/**
 * This row and the three after it are shared between pages; editing one changes what several
 * tables expect.
 */
const CATEGORY = lookupRow('Category', 'general.category', 'categoryResults.items', 'CategorySearch', 'general.name');
const SUB_CATEGORY = lookupRow('Sub Category', 'general.subCategory', 'subCategoryResults.items', 'SubCategorySearch', 'general.name');
const ITEMS = lookupRow('Items', 'general.itemName', 'itemResults.items', 'ItemSearch', 'general.name');
const SECTOR = lookupRow('Sector/Industry', 'general.sector', 'jobSectorSearchResults.items', 'JobSectorSearch', 'general.name', 'sectorName');
/**
 * Keys 0 to 2 line up with the Category, Sub Category and Items rows, so those must stay first in
 * a table using this. The date rows at 3 and 4 have no entry and expect no request.
 */
const STOCK_MOVES = { 0: ['CategorySearch', P1, {}], 1: ['SubCategorySearch', P1, {}], 2: ['ItemSearch', P1, {}] } as const;
/**
 * Spelled out to the last column because this row has an id field; the shorter shared rows leave a
 * dash there.
 */
const UPLOADER = lookupRow('Uploaded By', 'createdBy.id', USER[0], USER[1], USER[2], 'name', 'id');

/**
 * Each key is the widget tag: it names the test group, is compared with the definition's own tag,
 * and is what openPage is given.
 */
const TABLES: Record<string, PageTable> = {
  HWLeadFilterPage: {
    def: LEAD_FILTER_PAGE,
    rows: [
      lookupRow('Customer Name', 'general.customerName', 'companyResults.items', 'RecruiterCompanySearch', 'general.name'),
      lookupRow('Customer Branch', 'general.customerBranchName', 'branchResults.items', 'BranchSearch', 'general.name'),
      lookupRow('Potential Customer', 'general.leadCompanyName', 'leadCompanySearchResults.items', 'LeadCompanySearch', 'general.name', 'leadCompanyName'),
      lookupRow('Lead Branch', 'general.leadBranchId', 'leadBranchSearchResults.items', 'LeadBranchSearch', 'general.name', 'leadBranchName', 'id'),
      listRow('Opportunity Stage', 'general.stage', 'leadStages.items'),
      listRow('Region', 'general.region', 'region.items'),
      lookupRow('Created By', 'createdBy.idNumber', ...USER, 'name', 'userId'),
      lookupRow('Updated By', 'updatedBy.idNumber', ...USER, 'name', 'userId'),
    ],
    keep: [['general.title'], 'general.status', 'searchKey'],
    writes: [],
    requests: {
      0: ['RecruiterCompanySearch', { ...OPP, ...P1 }, OPP],
      1: ['BranchSearch', { ...OPP, ...P1 }, OPP],
      2: ['LeadCompanySearch', { ...OPP, ...P1 }, OPP],
      3: ['LeadBranchSearch', { ...OPP, ...P1 }, OPP],
      6: ['CompanyUserSearch', P1, {}],
      7: ['CompanyUserSearch', P1, {}],
    },
  },
  HWLeadCompanyFilterPage: {
    def: LEAD_COMPANY_FILTER_PAGE,
    rows: [SECTOR],
    keep: [['general.name'], 'general.status', 'searchKey'],
    writes: [['leadCompanySearchResults.items', []]],
    requests: { 0: ['JobSectorSearch', P1, {}] },
  },
  HWCompanyFilterPage: {
    def: COMPANY_FILTER_PAGE,
    rows: [SECTOR],
    keep: [['general.name'], 'general.status', 'searchKey'],
    writes: [['companyResults.items', []]],
    requests: { 0: ['JobSectorSearch', P1, {}] },
  },
  HWCampaignFilterPage: {
    def: CAMPAIGN_FILTER_PAGE,
    rows: [
      lookupRow('District', 'general.district', 'districtSearchResults.items', 'DistrictSearch', 'name'),
      lookupRow('Pincode', 'general.pincode', 'pincodeSearchResults.items', 'PincodeSearch', 'general.name', 'name', 'name'),
      listRow('Campaign Type', 'general.type', 'campaignTypes.items'),
      lookupRow('Hosted By', 'general.host.name', 'branchResults.items', 'BranchSearch', 'general.name'),
    ],
    keep: [['general.name', 'general.id'], 'general.status', 'searchKey'],
    writes: [['campaignResults', {}]],
    requests: { 0: ['DistrictSearch', P1, {}], 1: ['PincodeSearch', P1, {}], 3: ['BranchSearch', P1, {}] },
  },
  HWOppertunitiesFilterPage: {
    def: OPPERTUNITIES_FILTER_PAGE,
    rows: [listRow('Opportunity Status', 'lead.status', 'activeInactiveStatuses.items')],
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
    writes: [['salesLeadTargetSearchResults', {}]],
    requests: {},
  },
  HWSalesProjectionFilterPage: {
    def: SALES_PROJECTION_FILTER_PAGE,
    rows: [
      lookupRow('Sales Person', 'general.userName', ...USER),
      listRow('Region', 'general.region', 'regions.items'),
      lookupRow('Type of Product/Service', 'general.productCategoryName', 'productServiceDetailSearchResults.items', 'ContractProductServiceDetailSearch', 'type, contains', 'type'),
      lookupRow('Product/Service Category', 'general.productSubCategoryName', 'productServiceDetailSearchResults.items', 'ContractProductServiceDetailSearch', 'category, contains', 'category'),
      listRow('Financial Year', 'general.financialYear', 'financialYears.items'),
    ],
    keep: [['general.id', 'general.userName', 'general.productCategoryName', 'general.productName'], 'searchKey'],
    writes: [['SalesProjectionResults', {}]],
    requests: {
      0: ['CompanyUserSearch', P1, {}],
      2: ['ContractProductServiceDetailSearch', { filter: null, distinct: 'type', ...P1 }, { distinct: 'type' }],
      3: ['ContractProductServiceDetailSearch', { filter: null, distinct: 'category', ...P1 }, { distinct: 'category' }],
    },
  },
  HWCustomerCasesFilterPage: {
    def: CUSTOMER_CASES_FILTER_PAGE,
    rows: [
      [
        'Product/Stages',
        'pickers',
        '-',
        '-',
        'customerCaseExtra.productName -> gig/customer_cases/forms_widgets/cases_filter_service_select; customerCaseExtra.stageName -> gig/customer_cases/forms_widgets/case_filter_stage_select',
        '-',
        '-',
        '-',
        '-',
      ],
    ],
    keep: [['customer.name', 'customer.contactNumber', 'general.id'], 'searchKey'],
    writes: [
      ['customerCaseExtra.productName', ''],
      ['customerCaseExtra.stageName', ''],
      ['customerCaseResults', {}],
    ],
    requests: { 0: ['GigProductSearch', P1] },
  },
  HWBrandFilterPage: {
    def: BRAND_FILTER_PAGE,
    rows: [
      lookupRow('Company', 'general.linkedCustomer', 'companyResults.items', 'SearchCompany', 'general.name'),
      lookupRow('Branch', 'general.customerBranch', 'branchResults.items', 'BranchSearch', 'general.name'),
    ],
    keep: [['general.name', 'general.id'], 'general.status', 'searchKey'],
    writes: [
      ['brandResults.items', []],
      ['brandListPageTab', 'All'],
    ],
    requests: { 0: ['SearchCompany', P1, {}], 1: ['BranchSearch', P1, {}] },
  },
  HWUploadRecruiterPlanFilterPage: {
    def: UPLOAD_RECRUITER_PLAN_FILTER_PAGE,
    rows: [UPLOADER, ...dateRows('CreatedOn', 'uploadPlanFilterFromDateFilterKey', 'uploadPlanFilterToDateFilterKey')],
    keep: [['general.name'], 'searchKey'],
    writes: [
      ['recruitmentPlanningUploadResults.items', []],
      ['uploadPlanFilterFromDateFilterKey', null],
      ['uploadPlanFilterToDateFilterKey', null],
    ],
    requests: { 0: ['CompanyUserSearch', { filter: null, ...P1 }, {}] },
  },
  HWUploadJobPositionFilterPage: {
    def: UPLOAD_JOB_POSITION_FILTER_PAGE,
    rows: [UPLOADER, ...dateRows('CreatedOn', 'uploadJobPositionFilterFromDateFilterKey', 'uploadJobPositionFilterToDateFilterKey')],
    keep: [['general.name'], 'searchKey'],
    writes: [
      ['jobUploadResults.items', []],
      ['uploadJobPositionFilterFromDateFilterKey', null],
      ['uploadJobPositionFilterToDateFilterKey', null],
    ],
    requests: { 0: ['CompanyUserSearch', { filter: null, ...P1 }, {}] },
  },
  HWQuickUploadFilterPage: {
    def: QUICK_UPLOAD_FILTER_PAGE,
    rows: [
      listRow('Upload Type', 'general.uploadType', 'uploadTypes.items'),
      lookupRow('Job Name', 'general.job.name', 'jobResults.items', 'RecruiterJobSearch', 'name', 'title'),
      lookupRow('Batch Name', 'general.batch.name', 'batchSearchResults.items', 'BatchSearch', 'name', 'batchName'),
    ],
    keep: [['general.name'], 'searchKey'],
    writes: [['candidateUploadResults.items', []]],
    requests: {
      1: ['RecruiterJobSearch', { filter: [term('job.status', 'eq', 'Active')], ...P1 }, {}],
      2: ['BatchSearch', { filter: [term('general.status', 'in', ['In Queue', 'Active'])], ...P1 }, {}],
    },
  },
  HWStockItemFilterPage: {
    def: STOCK_ITEM_FILTER_PAGE,
    rows: [CATEGORY, SUB_CATEGORY],
    keep: [['general.name', 'general.sku'], 'general.status', 'searchKey'],
    writes: [['itemsResults.items', []]],
    requests: { 0: ['CategorySearch', P1, {}], 1: ['SubCategorySearch', P1, {}] },
  },
  HWStockOutFilterPage: {
    def: STOCK_OUT_FILTER_PAGE,
    rows: [CATEGORY, SUB_CATEGORY, ITEMS, ...dateRows('general.date', 'stockOutFilterFromDateFilterKey', 'stockOutFilterToDateFilterKey')],
    keep: [['general.storeName', 'general.id'], 'searchKey'],
    writes: [
      ['stockOutSearchResults.items', []],
      ['stockOutFilterFromDateFilterKey', null],
      ['stockOutFilterToDateFilterKey', null],
    ],
    requests: STOCK_MOVES,
  },
  HWStockPurchaseFilterPage: {
    def: STOCK_PURCHASE_FILTER_PAGE,
    rows: [CATEGORY, SUB_CATEGORY, ITEMS, ...dateRows('general.date', 'purchaseFilterFromDateFilterKey', 'purchaseFilterToDateFilterKey')],
    keep: [['general.storeName', 'general.id'], 'searchKey'],
    writes: [
      ['stockPurchaseResults.items', []],
      ['purchaseFilterFromDateFilterKey', null],
      ['purchaseFilterToDateFilterKey', null],
    ],
    requests: STOCK_MOVES,
  },
  HWStockTransferFilterPage: {
    def: STOCK_TRANSFER_FILTER_PAGE,
    rows: [
      lookupRow('Issuing Store', 'general.storeId', 'storeResults.items', 'StoreSearch', 'id', 'name', 'id'),
      lookupRow('Receiving Store', 'receivingStore.storeId', 'storeResults.items', 'StoreSearch', 'id', 'name', 'id'),
      ...dateRows('general.date', 'stokeFilterFromDateFilterKey', 'stokeFilterToDateFilterKey'),
    ],
    keep: [['general.storeName', 'general.id', 'receivingStore.storeName'], 'searchKey'],
    writes: [
      ['stockTransferResults.items', []],
      ['stokeFilterFromDateFilterKey', null],
      ['stokeFilterToDateFilterKey', null],
    ],
    requests: { 0: ['StoreSearch', P1, { context: 'StoreContext' }], 1: ['StoreSearch', P1, {}] },
  },
  HWOrdersFilterPage: {
    def: ORDERS_FILTER_PAGE,
    rows: [
      lookupRow('Product Type', 'item.productType', 'productServiceDetailSearchResults.items', 'ContractProductServiceDetailSearch', 'productType, contains', 'productType'),
      lookupRow('Product Name', 'item.productName', 'ecomProductSearchResults.items', 'EcomProductSearch', 'general.name'),
      lookupRow('Supplier', 'assignedSupplier.supplier.name', 'serviceProviderSearchResults.items', 'ServiceProviderSearch', 'branch.branchName', 'branchName'),
      lookupRow('Cart ID', 'general.cartIdNumber', 'cartSearchResults.items', 'CartSearch', 'general.id', 'idNumber'),
    ],
    keep: [['general.id', 'item.productId'], 'searchKey'],
    writes: [['orderSearchResults.items', []]],
    requests: {
      0: ['ContractProductServiceDetailSearch', { filter: [term('category', 'eq', 'Tools and Equipment')], distinct: 'productType', ...P1 }, { distinct: 'productType' }],
      1: ['EcomProductSearch', P1, {}],
      2: ['ServiceProviderSearch', P1, {}],
      3: ['CartSearch', P1, {}],
    },
  },
  HWCourseFilterPage: {
    def: COURSE_FILTER_PAGE,
    rows: [
      lookupRow('Course Type', 'general.type', 'productServiceDetailSearchResults.items', 'ContractProductServiceDetailSearch', 'category, contains', 'category'),
      listRow('Target', 'target.name', 'courseTargets.items', 'inObjectList'),
      listRow('Qualification', 'qualification, list-item property educations.name', 'educationLevels.items', 'inListHierarchy'),
      ['Mode', 'dropdown', 'courseHours.mode', 'inObjectList', 'courseModes.items, choice in courseFiltermodeFilterKey', '-', '-', 'name', 'name'],
    ],
    keep: [['general.name'], 'general.status', 'searchKey'],
    writes: [
      ['courseFiltermodeFilterKey', null],
      ['courseResults.items', []],
    ],
    requests: {
      0: [
        'ContractProductServiceDetailSearch',
        {
          filter: [
            term('type', 'in', [
              'Employability',
              'Entrepreneurship',
              'Quality Education',
              'Learning for Intellectually Challenged',
              'Intro to World of Work (Up to X Std.)',
              'Skilling for Employability (XI/XII Std.)',
              'University Level Skilling',
              'Corporate Skilling',
              'Apprenticeship',
              'Corporate Upskilling',
              'Uncategorised(ORVO Skills)',
              'Entrepreneurship Development',
            ]),
          ],
          distinct: 'category',
          ...P1,
        },
        { distinct: 'category' },
      ],
    },
  },
  HWModuleFilterPage: {
    def: MODULE_FILTER_PAGE,
    rows: [['Course', 'lookup', 'course, list-item property linkedCourse.id', 'inListHierarchy', 'courseResults.items', 'RecruiterCourseSearch', 'general.name', 'name', 'id']],
    keep: [['general.name', 'general.id'], 'general.status', 'searchKey'],
    writes: [['moduleResults.items', []]],
    requests: { 0: ['RecruiterCourseSearch', P1, {}] },
  },
  HWTopicFilterPage: {
    def: TOPIC_FILTER_PAGE,
    rows: [
      [
        'Course/Module',
        'pickers',
        'modules, list-item property linkedModule.id',
        'inListHierarchy',
        '__forms.<searchIdentifier>.courseName -> topics/forms/topic_filter_course_select; courseModules, choice in __forms.<searchIdentifier>.moduleName',
        '-',
        '-',
        'name',
        'id',
      ],
    ],
    keep: [['general.name'], 'general.status', 'searchKey'],
    writes: [
      ['__forms.<searchIdentifier>.courseName', ''],
      ['__forms.<searchIdentifier>.moduleName', null],
      ['topicResults', {}],
    ],
    requests: { 0: ['RecruiterCourseSearch', P1] },
  },
  HWQuickSessionFilterPage: {
    def: QUICK_SESSION_FILTER_PAGE,
    rows: [
      lookupRow('Project', 'general.project.name', 'projectResults.items', 'RecruiterProjectSearch', 'name'),
      lookupRow('Sub-Project', 'general.subProject.name', 'subProjectSearchResults.items', 'SubProjectSearch', 'name'),
      ...dateRows('general.date', 'quickSessionFilterFromDateFilterKey', 'quickSessionFilterToDateFilterKey'),
    ],
    keep: [['general.id', 'general.course.name'], 'general.status', 'searchKey'],
    writes: [
      ['quickBatchSearchResults.items', []],
      ['quickSessionFilterFromDateFilterKey', null],
      ['quickSessionFilterToDateFilterKey', null],
    ],
    requests: {
      0: [
        'RecruiterProjectSearch',
        { filter: [term('general.allowQuickBatch', 'eq', true), term('general.status', 'in', ['In Progress', 'Planned'])], context: 'ProjectContext', ...P1 },
        { context: 'ProjectContext' },
      ],
      1: ['SubProjectSearch', { filter: null, context: 'SubProjectContext', ...P1 }, { context: 'SubProjectContext' }],
    },
  },
};

/**
 * Folds both properties into one cell, as in "course, list-item property linkedCourse.id". The
 * Clear test splits at the comma to get the first one back, so the separator matters.
 */
const withItem = (property: string, lip: string | undefined) => (lip ? `${property}, list-item property ${lip}` : property);

/** A definition's tab in the tables' words. */
function rowOf(tab: FilterTab): Row {
  // Each branch returns the nine columns of Row, with a dash where a kind has nothing to show.
  // Optional settings are replaced by their defaults, so a tab that omits "name" and one that
  // spells it out compare equal.
  switch (tab.kind) {
    case 'lookup': {
      // The suffix ", contains" is added below when hasFixedSearchKey is exactly false; left
      // undefined it counts as fixed. Field "type" with false becomes "type, contains", as in the
      // sales projection table.
      const field = tab.searchNameField ?? 'name';
      return [tab.title, 'lookup', withItem(tab.property, tab.listItemProperty), tab.operation ?? 'in', `${tab.results}.items`, tab.lookup,
        tab.hasFixedSearchKey === false ? `${field}, contains` : field, tab.titleField ?? 'name', tab.idField ?? '-'];
    }
    // The stored options key lacks ".items", which is added here: "regions" becomes
    // "regions.items" in the table.
    case 'option':
      return [tab.title, 'list', withItem(tab.property, tab.listItemProperty), tab.operation ?? 'in', `${tab.options}.items`, '-', '-', tab.titleField ?? 'name', tab.idField ?? '-'];
    // Such a tab names no operation, so that column is a dash and the choice key stands as its
    // source.
    case 'bucket':
      return [tab.title, 'options', tab.property, '-', tab.choiceKey, '-', '-', '-', '-'];
    // The kind itself goes into the second column, so a tab switched between the two kinds would
    // still fail its table.
    case 'dates':
    case 'date-times':
      return [tab.title, tab.kind, tab.property, tab.operation, tab.dateKey, '-', '-', '-', '-'];
    // The items and the key holding the choice share the source cell. Here items is written as it
    // stands, with no ".items" added.
    case 'dropdown':
      return [tab.title, 'dropdown', withItem(tab.property, tab.listItemProperty), tab.operation, `${tab.items}, choice in ${tab.choiceKey}`, '-', '-', tab.titleField, tab.valueField];
    case 'pickers': {
      // Optional: the customer cases tab has pickers alone and shows dashes for property and
      // operation, while the topic tab has a dropdown as well and fills them from it.
      const dd = tab.dropdown;
      // Each picker reads as "state key -> layout", and several are joined by "; ". Their order in
      // the definition is therefore part of the check.
      const fields = tab.fields.map((f) => `${f.valueKey} -> ${f.layoutId}`).join('; ');
      return [tab.title, 'pickers', dd ? withItem(dd.property, dd.listItemProperty) : '-', dd?.operation ?? '-',
        dd ? `${fields}; ${dd.items}, choice in ${dd.choiceKey}` : fields, '-', '-', dd?.titleField ?? '-', dd?.valueField ?? '-'];
    }
    // One tab covers both bounds, so the two operations share a cell and the lower property stands
    // for the tab.
    case 'range':
      return [tab.title, 'range', tab.lowerProperty, 'gte, lte', tab.rangeKey, '-', '-', '-', '-'];
  }
}

// Makes one group of three tests per table entry, titled by the widget tag.
describe.each(Object.entries(TABLES))('%s', (tag, table) => {
  const { def } = table;

  it('holds its table: tabs, lookups, keeps and Clear writes', () => {
    // Catches a definition filed under the wrong key, which would otherwise have the later tests
    // open one page and compare it with another.
    expect(def.tag).toBe(tag);
    expect(def.tabs.map(rowOf)).toEqual(table.rows);
    expect(def.keep).toEqual(table.keep);
    // Both sides fall back to an empty list, so a page without this setting passes whether or not
    // its table mentions it.
    expect(def.clearFirst ?? []).toEqual(table.clearFirst ?? []);
    // Reduced to key and value, which makes anything else on a write irrelevant here. As lists are
    // compared in order, this is where the order of the writes is checked.
    expect(def.clearWrites.map((w) => [w.key, w.value])).toEqual(table.writes);
  });

  it('shows its tabs without dots, lights each from its own term, and sends each tab\'s own first and next page', async () => {
    openPage(tag);
    expect(titles()).toEqual(table.rows.map((r) => r[0]));
    // With no term and no choice written yet, a lit dot would mean that a tab reacts to something
    // other than its own filter.
    expect(dots().some(Boolean)).toBe(false);
    // All tabs are tried on one open page, so each pass has to undo its own term or choice before
    // the next begins.
    for (let i = 0; i < def.tabs.length; i++) {
      const tab = def.tabs[i];
      // Null means that the tab's dot depends on a value in state and not on a search term; the
      // else branch then writes that value under the tab's badge key.
      const property = badgeProperty(tab);
      // The operation matters as much as the property. From Date and To Date share one property,
      // and a gte term must light the first but not the second.
      if (property !== null) write(`${SEARCH}.filter`, [term(property, badgeOperation(tab) ?? 'in', ['x'])]);
      else write(pageKey((tab as { badgeKey: string }).badgeKey, SEARCH), 'chosen');
      // Compares the whole row of dots: for the second of three tabs it must be false, true,
      // false, so a term that lights a neighbour fails as well.
      expect(dots()).toEqual(def.tabs.map((_, at) => at === i));
      // Removes the term before the tab is tapped, so that the request is checked with the page's
      // own filter empty.
      write(`${SEARCH}.filter`, null);
      if (property === null) write(pageKey((tab as { badgeKey: string }).badgeKey, SEARCH), null);

      // The first tab is already selected when the page opens, so its request comes from the
      // opening and there is nothing to tap. For later tabs the record is emptied first, leaving
      // just what the tap sends.
      if (i > 0) {
        kit.current.workflow.fired.length = 0;
        tapTab(i);
      } else wait(16);
      // Undefined for a tab that has no request; the check below then expects an empty record.
      const expected = table.requests[i];
      // A first page has no write mode, whereas the next page below must carry "append". The list
      // also has to hold exactly one entry, so a doubled request fails.
      expect(fired().map((f) => [f.actionId, f.options.data, f.options.dataStateWriteMode])).toEqual(expected ? [[expected[0], expected[1], undefined]] : []);
      if (tab.kind === 'lookup') {
        const next: [string, unknown, unknown][] = [];
        // Takes the place of the real action runner: it records the call and reports the end at
        // once, so that no real search has to finish.
        const fire: LookupFire = (id, o) => {
          next.push([id, o.data, o.dataStateWriteMode]);
          o.onEnd?.();
        };
        // Calls the paging function directly, without scrolling, and asks for page 2 with 25
        // entries.
        await lookupNextPage(tab, fire)(2, 25);
        // The filter expected on the next page is the one held in state for this lookup, not a
        // copy from the table. A missing or empty list is expected to be sent as null.
        const lookupFilter = state(`${tab.lookup}.filter`);
        // The table's third element is spread in between, so with { distinct: 'type' } the request
        // holds the filter, distinct "type", page 2 and size 25. The non-null mark holds because
        // the tables give every lookup tab a request.
        expect(next).toEqual([[tab.lookup, { filter: Array.isArray(lookupFilter) && lookupFilter.length > 0 ? lookupFilter : null, ...expected![2], pageNumber: 2, pageSize: 25 }, 'append']]);
      }
    }
  });

  it('Clear keeps only its kept terms, makes its writes in order and runs onSearch', () => {
    // One term for each keep entry. For an entry that is a list, the whole list becomes the
    // property of one term.
    const kept = (table.keep ?? []).map((p) => term(p, 'contains', 'k'));
    // Filled beforehand, since a filter that was empty all along would pass the null check without
    // Clear doing anything.
    for (const other of table.clearFirst ?? []) write(`${other}.filter`, [term('general.month', 'eq', 'May')]);
    // Two terms that must go. The first uses the first tab's property, cut at the comma, so
    // "course, list-item property linkedCourse.id" gives "course". The second is on plain
    // "general.name", which must not be taken for a kept list that merely contains that name.
    write(`${SEARCH}.filter`, [...kept, term(table.rows[0][2].split(',')[0], 'in', ['x']), term('general.name', 'contains', 'single')]);
    // Puts a marker under each key that Clear writes, so a skipped write shows up as "stale".
    for (const [key] of table.writes) write(pageKey(key, SEARCH), 'stale');
    openPage(tag);
    wait(16);
    // Opening the page may already have sent the first tab's request. Emptying the record here
    // leaves just what Clear fires.
    kit.current.workflow.fired.length = 0;
    pressClear();
    // The kept terms must come through unchanged and in their earlier order, with both extra terms
    // gone.
    expect(filter()).toEqual(kept);
    for (const other of table.clearFirst ?? []) expect(state(`${other}.filter`)).toBeNull();
    // Looks at the end values alone, for instance "All" for brandListPageTab; the order is covered
    // by the first test of the group.
    for (const [key, value] of table.writes) expect(state(pageKey(key, SEARCH))).toEqual(value);
    // One entry and no more: Clear runs the search once and does not send the selected tab's
    // lookup again.
    expect(fired().map((f) => f.actionId)).toEqual(['CandidateSearch']);
    // The page must still stand with all its tabs after Clear.
    expect(headers()).toHaveLength(def.tabs.length);
  });
});

// The Batch Name tab serves as the example because its filter holds a nested list, which a shallow
// copy of the table would still share.
it('tab tables never share their mutable values between two opens', () => {
  openPage('HWQuickUploadFilterPage');
  tapTab(2);
  const first = state('BatchSearch.filter') as { value: string[] }[];
  // Changes the list in place, through the reference taken from state. If the definition had
  // handed out its own list, "Done" would now be part of it.
  first[0].value.push('Done');
  // Moves to another tab first, so that the next tap is a real change of tab and sets up the batch
  // filter afresh.
  act(() => void fireEvent.click(headers()[1]));
  tapTab(2);
  expect((state('BatchSearch.filter') as { value: string[] }[])[0].value).toEqual(['In Queue', 'Active']);
});
