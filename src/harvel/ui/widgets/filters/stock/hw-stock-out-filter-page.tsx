// HWStockOutFilterPage: the filter page of stock-out records.
import { declareFilterPage } from '../../../../../zandrel/ui/widgets/specific/filters/filter-page-engine';
import { stockMovementPage } from './stock-filter-tabs';

/**
 * stockMovementPage uses each date key twice, as the dateKey of its tab and as a null write on
 * Clear, which keeps the two in step.
 */
export const STOCK_OUT_FILTER_PAGE = stockMovementPage('HWStockOutFilterPage', {
  from: 'stockOutFilterFromDateFilterKey',
  to: 'stockOutFilterToDateFilterKey',
  results: 'stockOutSearchResults.items',
});

export const HWStockOutFilterPage = declareFilterPage(STOCK_OUT_FILTER_PAGE);
