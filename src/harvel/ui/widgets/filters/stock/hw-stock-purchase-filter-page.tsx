// HWStockPurchaseFilterPage: the filter page of stock purchase records.
import { declareFilterPage } from '../../../../../zandrel/ui/widgets/specific/filters/filter-page-engine';
import { stockMovementPage } from './stock-filter-tabs';

/**
 * These date keys are its own, so dates chosen here stay apart from those of the stock-out page,
 * which has the same five tabs and kept properties.
 */
export const STOCK_PURCHASE_FILTER_PAGE = stockMovementPage('HWStockPurchaseFilterPage', {
  from: 'purchaseFilterFromDateFilterKey',
  to: 'purchaseFilterToDateFilterKey',
  results: 'stockPurchaseResults.items',
});

export const HWStockPurchaseFilterPage = declareFilterPage(STOCK_PURCHASE_FILTER_PAGE);
