// The listing cards and list pieces, for the framework's registration module.
import type { HWComponent } from '../../hwwidgets/h-widget';
import { HWCarouselListingCard } from './hw-carousel-listing-card';
import { HWEntityEditHistoryMinimal } from './hw-entity-edit-history-minimal';
import { HWEntityReadOnlyTextField } from './hw-entity-read-only-text-field';
import { HWFormInnerListingCard } from './hw-form-inner-listing-card';
import { HWFormInnerListingCardSection } from './hw-form-inner-listing-card-section';
import { HWListPageTabHeader } from './hw-list-page-tab-header';
import { HWListingCard } from './hw-listing-card';
import { HWListingCardSection } from './hw-listing-card-section';
import { HWListingMinimalCard } from './hw-listing-minimal-card';
import { HWLoaderOrEmty } from './hw-loader-or-emty';

/**
 * Passed on so that users of the family can import a component from here without knowing which
 * module defines it. The model helpers below travel the same way, but they are not components and
 * so stay out of the list.
 */
export {
  HWCarouselListingCard,
  HWEntityEditHistoryMinimal,
  HWEntityReadOnlyTextField,
  HWFormInnerListingCard,
  HWFormInnerListingCardSection,
  HWListPageTabHeader,
  HWListingCard,
  HWListingCardSection,
  HWListingMinimalCard,
  HWLoaderOrEmty,
};
export {
  ListingCardActionModel,
  ListingCardMarkActionModel,
  getListingCardDisplayText,
  getListingCardRangeDisplayText,
} from './listing-card-models';

/**
 * Exporting a component does not put it in this list; a new card needs an entry in both places.
 * The element type is `any` because the components take different props and no single props type
 * would fit them all.
 */
export const cardsWidgets: readonly HWComponent<any>[] = [
  // listing cards
  HWListingCard,
  HWListingMinimalCard,
  HWListingCardSection,
  HWFormInnerListingCard,
  HWFormInnerListingCardSection,
  HWCarouselListingCard,
  // list pieces
  HWListPageTabHeader,
  HWLoaderOrEmty,
  // record pieces
  HWEntityEditHistoryMinimal,
  HWEntityReadOnlyTextField,
];
