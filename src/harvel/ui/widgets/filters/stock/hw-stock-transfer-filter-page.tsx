// HWStockTransferFilterPage: the filter page of stock transfers, by issuing
// and receiving store and date. The store tabs share one lookup and its
// results, which a selection throws away; a store tab asks in the store
// context only on its own side's transfer list.
import { declareFilterPage, type FilterPageDefinition } from '../../../../../zandrel/ui/widgets/specific/filters/filter-page-engine';
import { stockDateTabs } from './stock-filter-tabs';

const STORE = {
  kind: 'lookup',
  lookup: 'StoreSearch',
  results: 'storeResults',
  searchNameField: 'id',
  idField: 'id',
  resetsOnSelect: ['storeResults'],
} as const;
const storeContextOn = (listContext: string) => ({ key: 'transferContext', equals: listContext, data: { context: 'StoreContext' } });

export const STOCK_TRANSFER_FILTER_PAGE: FilterPageDefinition = {
  tag: 'HWStockTransferFilterPage',
  tabs: [
    {
      ...STORE,
      title: 'Issuing Store',
      property: 'general.storeId',
      firstPageDataWhen: storeContextOn('TransferIssueListContext'),
      nextPageData: { context: 'StoreContext' },
    },
    { ...STORE, title: 'Receiving Store', property: 'receivingStore.storeId', firstPageDataWhen: storeContextOn('TransferReceiptListContext') },
    ...stockDateTabs('stokeFilterFromDateFilterKey', 'stokeFilterToDateFilterKey'),
  ],
  keep: [['general.storeName', 'general.id', 'receivingStore.storeName'], 'searchKey'],
  clearWrites: [
    { key: 'stockTransferResults.items', value: [] },
    { key: 'stokeFilterFromDateFilterKey', value: null },
    { key: 'stokeFilterToDateFilterKey', value: null },
  ],
  clearResetsTabs: false,
};

export const HWStockTransferFilterPage = declareFilterPage(STOCK_TRANSFER_FILTER_PAGE);
