// The shop components, for the framework's registration module.
import type { HWComponent } from '../../hwwidgets/h-widget';
import { HWComparableProduct } from './hw-comparable-product';
import { HWProductCard } from './hw-product-card';
import { HWProductCount } from './hw-product-count';
import { HWProductImageCarousel } from './hw-product-image-carousel';
import { HWRecommentedProductCarousel } from './hw-recommented-product-carousel';

/**
 * Importing this module evaluates all five component modules, since the list below refers to each.
 */
export { HWComparableProduct, HWProductCard, HWProductCount, HWProductImageCarousel, HWRecommentedProductCarousel };
export { ComparableProduct, ProductDescription, Spec, SpecItem } from './products-parts';

/**
 * The `any` lets components with different props share one array, and `readonly` is checked at
 * compile time only. A re-export alone does not put a component in this list.
 */
export const productsWidgets: readonly HWComponent<any>[] = [
  HWProductCard,
  HWProductCount,
  HWRecommentedProductCarousel,
  HWComparableProduct,
  HWProductImageCarousel,
];
