// HWRecommentedProductCarousel: a sideways strip of the products recommended
// for the product on screen. It asks the server once per product and shows a
// small loader box while it asks.
import { isMap } from '../../../../helpers/json-values';
import { ListParser, StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget, type WidgetEquipment } from '../../hwwidgets/h-widget';
import { HWLoader } from '../../text-images/hw-loader';
import { LoadedImage } from '../../text-images/image-parts';
import { FILL_WIDTH } from '../../shared/width-behaviour';
import {
  AfterBuild,
  BUY_LABEL,
  DragScrollStrip,
  LoaderBox,
  NO_IMAGES_TEXT,
  ShopButton,
  isSearchLoading,
  isproductChanged,
  loadProducts,
  mapText,
  openProduct,
  readList,
  recordText,
  requireText,
  textStyle,
  translated,
  type ProductSearch,
} from './products-parts';

const TAG = 'HWRecommentedProductCarousel';
/**
 * actionId names the action that is fired and also the state path that tells whether it is
 * running. resultsKey is the state entry that receives the product id after a success and an empty
 * item list after a failure.
 */
export const RECOMMENDED_SEARCH: ProductSearch = { actionId: 'RecommendedProductsSearch', resultsKey: 'recommendedProductsSearchResults' };
export const STRIP_HEIGHT = 210;
export const ENTRY_SIZE = 150;

export const HWRecommentedProductCarousel = declareStatelessWidget({
  tag: TAG,
  parameterMap: ({ node }) => ({
    productId: new ParamValueMeta(null, new StringParamParser(node)),
    recommendedProducts: new ParamValueMeta(null, new ListParser(node)),
    onRecommendedProductsTap: new ParamValueMeta(null),
  }),
  build(eq) {
    const { controller } = eq;
    const productId = requireText(eq, 'productId');
    // Null and an empty list must stay apart until the load step is built. Null means no list is
    // there yet and allows a search, while an empty list counts as an answer and does not start
    // another one for the same product.
    const productrecommendedProducts = readList(eq, 'recommendedProducts');
    // True only if an id is stored and differs: stored "A" with "B" on screen is a change, while
    // nothing stored is not.
    const changed = isproductChanged(controller, RECOMMENDED_SEARCH, productId);
    const isRecommendedProductsLoading = isSearchLoading(controller, RECOMMENDED_SEARCH);
    // The search is started after the commit, not during build, because firing an action while
    // rendering could change state in the middle of a render. Both branches include this element,
    // so the check runs after each build, and loadProducts decides whether anything is fired. The
    // final null means there is no extra step on success.
    const load = <AfterBuild run={() => loadProducts(controller, RECOMMENDED_SEARCH, productId, productrecommendedProducts !== null, null)} />;
    const products = productrecommendedProducts ?? [];
    // The changed test keeps the previous product's recommendations off the screen until the new
    // answer arrives. An answer without products ends here too, as a box without a loader.
    if (products.length === 0 || changed) {
      return (
        <LoaderBox tag={TAG} loading={isRecommendedProductsLoading}>
          {load}
          {isRecommendedProductsLoading && <HWLoader size={30} />}
        </LoaderBox>
      );
    }
    return (
      <div data-widget={TAG} style={{ ...FILL_WIDTH, minWidth: 0 }}>
        {load}
        <DragScrollStrip height={STRIP_HEIGHT} testId="recommended-strip">
          {products.map((p, i) => (
            <RecommendedEntry key={i} eq={eq} product={p} index={i} />
          ))}
        </DragScrollStrip>
      </div>
    );
  },
});

function RecommendedEntry({ eq, product, index }: { eq: WidgetEquipment<object>; product: unknown; index: number }) {
  // An entry that is not a map is still drawn, with the no-image text and a disabled button.
  const map = isMap(product) ? product : null;
  const owner = `${TAG}: product ${index}`;
  // Record texts are data: shown as they are, never read again for references.
  const show = (key: string) => mapText(owner, map, key);
  const image = recordText(map?.titleImage) ?? '';
  // Unlike the image, the two ids stay null when missing. The button is enabled only if both are
  // there, because openProduct sends both with its fetch.
  const productId = recordText(map?.productId);
  const chargeId = recordText(map?.chargeId);
  // One element serves both a missing image and one that fails to load. It takes the free height,
  // as the picture would, so the texts and the button below keep their place.
  const noImage = (
    <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
      <span style={textStyle('bodySmall')}>{translated(eq.node, NO_IMAGES_TEXT)}</span>
    </div>
  );
  return (
    <div data-testid="recommended-entry" style={{ width: 150, height: 150, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'stretch', overflow: 'hidden' }}>
      {image === '' ? (
        noImage
      ) : (
        <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', justifyContent: 'center' }}>
          <LoadedImage key={image} src={image} style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }} failed={noImage} />
        </div>
      )}
      <span style={textStyle('bodyMedium', true)}>{show('productName')}</span>
      <span style={textStyle('bodySmall', true)}>{show('price')}</span>
      <ShopButton
        label={translated(eq.node, BUY_LABEL)}
        height={28}
        onPress={productId === null || chargeId === null ? null : () => openProduct(eq, productId, chargeId)}
      />
    </div>
  );
}
