// HWComparableProduct: the product on screen beside similar products, spec
// by spec. It asks the server once per product, shows a small loader box
// while it asks, and runs onProductChange after a search that found products.
import type { ReactNode } from 'react';
import { isMap, type JsonMap } from '../../../../helpers/json-values';
import { ListParser, StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget, type WidgetEquipment } from '../../hwwidgets/h-widget';
import { HWLoader } from '../../text-images/hw-loader';
import { LoadedImage } from '../../text-images/image-parts';
import { FILL_WIDTH } from '../../shared/width-behaviour';
import {
  AfterBuild,
  LoaderBox,
  NO_IMAGES_TEXT,
  ShopButton,
  SpecItem,
  comparableProductsOf,
  css,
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
  type ComparableProduct,
  type ProductSearch,
} from './products-parts';

const TAG = 'HWComparableProduct';
/**
 * One object goes to the changed check, the loading check and the load itself, so all three speak
 * of the same search.
 */
export const COMPARABLE_SEARCH: ProductSearch = { actionId: 'ComparableProductsSearch', resultsKey: 'comparableProductsSearchResults' };
export const SPEC_ROW_HEIGHT = 68;
export const HEAD_BLOCK_HEIGHT = 184;
/**
 * Both widths are content widths: the columns are content-box with 4 pixels of padding on each
 * side, so 130 takes up 138 and 150 takes up 158.
 */
export const CURRENT_CELL_WIDTH = 130;
export const COLUMN_WIDTH = 150;
const FRAME_EDGE = 0xffbdbdbd;

/** The frame's height for n compared specs: 68 per row and 186 for the heads and the edge. */
export function frameHeight(specCount: number): number {
  // The 186 is HEAD_BLOCK_HEIGHT (184) plus the frame's 1-pixel border above and below, which
  // counts because the frame is border-box. Three specs give 68 * 3 + 186 = 390. A change to the
  // head's height must be carried over here by hand, or the frame, which hides its overflow, cuts
  // off the last row.
  return SPEC_ROW_HEIGHT * specCount + 186;
}

/** The spec value of the product on screen for a title: its first spec of that title. */
function currentSpecValue(spec: unknown, title: string): string | null {
  if (!Array.isArray(spec)) return null;
  // Titles must match exactly, case included; entries that are not maps are passed over.
  const hit = spec.find((s) => isMap(s) && s.specTitle === title);
  // Also covers no match, where `hit` is undefined and the answer is null.
  return isMap(hit) ? recordText(hit.specValue) : null;
}

function specNames(list: readonly unknown[]): string[] {
  // An entry may be a map with a `name` or a plain value. One without text becomes '' instead of
  // being dropped, so the list keeps its length and order, and with them the row count behind
  // frameHeight.
  return list.map((s) => (isMap(s) ? recordText(s.name) : recordText(s)) ?? '');
}

export const HWComparableProduct = declareStatelessWidget({
  tag: TAG,
  parameterMap: ({ node }) => ({
    productId: new ParamValueMeta(null, new StringParamParser(node)),
    comparableProducts: new ParamValueMeta(null, new ListParser(node)),
    comparableSpecs: new ParamValueMeta(null, new ListParser(node)),
    onProductChange: new ParamValueMeta(null),
  }),
  // Both outcomes of a build include the `load` element: the loader box while there is nothing to
  // compare, and the comparison itself. The load is therefore mounted even when a list is already
  // there, and loadProducts is told so by its fourth argument.
  build(eq) {
    const { controller } = eq;
    const productId = requireText(eq, 'productId');
    const compProducts = readList(eq, 'comparableProducts');
    const changed = isproductChanged(controller, COMPARABLE_SEARCH, productId);
    const isComparableProductSearchIsLoading = isSearchLoading(controller, COMPARABLE_SEARCH);
    // `compProducts` belongs to the build that created this callback and would still be the list
    // from before the search. An empty answer, or one that is not a list, runs no action.
    const afterSuccess = () => {
      // The transaction has written its results by now: read the list again.
      const now = eq.params.resolveParam('comparableProducts', null, null);
      if (Array.isArray(now) && now.length > 0) {
        const action = eq.params.getAction('onProductChange');
        if (action) void action();
      }
    };
    // Asks whether a list was given, not whether it holds anything: [] passes true, null passes
    // false.
    const load = <AfterBuild run={() => loadProducts(controller, COMPARABLE_SEARCH, productId, compProducts !== null, afterSuccess)} />;
    // A missing list and an empty one are treated alike, and `changed` holds the comparison back
    // even when a list is present. The box shows the loader only while the search is running.
    if ((compProducts ?? []).length === 0 || changed) {
      return (
        <LoaderBox tag={TAG} loading={isComparableProductSearchIsLoading}>
          {load}
          {isComparableProductSearchIsLoading && <HWLoader size={30} />}
        </LoaderBox>
      );
    }
    // The list is never null here, since the branch above has returned for that case.
    const productrComparableProducts = comparableProductsOf(compProducts ?? []);
    // Without compared specs there are no rows, and the frame is 186 high with the heads alone.
    const compSpecs = specNames(readList(eq, 'comparableSpecs') ?? []);
    // The cast checks nothing, so the value and its nested `general` and `charge` are each tested
    // with isMap before use; whatever is not a map counts as null.
    const current = (controller.readFromState('currentEcomProduct') ?? null) as JsonMap | null;
    const product = isMap(current) ? current : null;
    const general = isMap(product?.general) ? product.general : null;
    const charge = isMap(product?.charge) ? product.charge : null;
    // Rows line up across the columns because every column has one head block and then one row per
    // entry of `compSpecs`, in the same order and at fixed heights. The current product's column
    // stays in place while the others scroll sideways beside it.
    return (
      <div data-widget={TAG} style={{ ...FILL_WIDTH, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
        {load}
        <span style={textStyle('titleMedium')}>Comparable Products</span>
        <div
          data-testid="comparison-frame"
          style={{ boxSizing: 'border-box', width: '100%', height: frameHeight(compSpecs.length), border: `1px solid ${css(FRAME_EDGE)}`, display: 'flex', flexDirection: 'row', overflow: 'hidden' }}
        >
          <div data-testid="current-column" style={{ display: 'flex', flexDirection: 'column', flex: 'none', width: CURRENT_CELL_WIDTH, padding: '0 4px', boxSizing: 'content-box' }}>
            <HeadBlock
              eq={eq}
              image={recordText(general?.titleImage) ?? ''}
              name={mapText(`${TAG}: currentEcomProduct.general`, general, 'name')}
              price={`₹  ${mapText(`${TAG}: currentEcomProduct.charge`, charge, 'sellingPrice')}`}
            />
            {compSpecs.map((name, i) => (
              <SpecRow key={i}>
                <SpecItem name={name} specValue={currentSpecValue(product?.spec, name)} />
              </SpecRow>
            ))}
          </div>
          <Divider />
          <div data-testid="comparable-columns" style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'row', overflowX: 'auto', overflowY: 'hidden' }}>
            {productrComparableProducts.map((p, i) => (
              <div key={i} style={{ display: 'flex', flexDirection: 'row', flex: 'none' }}>
                {i > 0 && <Divider />}
                <ProductColumn eq={eq} product={p} specs={compSpecs} />
              </div>
            ))}
          </div>
        </div>
      </div>
    );
  },
});

function Divider() {
  return <div style={{ width: 1, alignSelf: 'stretch', backgroundColor: css(FRAME_EDGE), flex: 'none' }} />;
}

/**
 * The height is fixed and may not shrink, so a long value in one column cannot push its rows out
 * of step with the neighbours.
 */
function SpecRow({ children }: { children: ReactNode }) {
  return <div style={{ height: SPEC_ROW_HEIGHT, display: 'flex', flexDirection: 'column', justifyContent: 'center', minWidth: 0, flex: 'none' }}>{children}</div>;
}

/**
 * Without `buy`, as for the product on screen, no button is drawn. The block's height stays the
 * same and the picture area takes up the difference.
 */
function HeadBlock({ eq, image, name, price, buy }: { eq: WidgetEquipment<object>; image: string; name: string; price: string; buy?: () => void }) {
  // Serves both an empty image address and a picture that fails to load, and stretches as the
  // picture area does, so name and price keep their place.
  const noImage = (
    <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
      <span style={textStyle('bodySmall')}>{translated(eq.node, NO_IMAGES_TEXT)}</span>
    </div>
  );
  // The picture is keyed by its address, so a new address mounts a new LoadedImage and no state of
  // the former one carries over.
  return (
    <div data-testid="head-block" style={{ height: HEAD_BLOCK_HEIGHT, display: 'flex', flexDirection: 'column', minWidth: 0, flex: 'none', gap: 2 }}>
      {image === '' ? (
        noImage
      ) : (
        <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', justifyContent: 'center' }}>
          <LoadedImage key={image} src={image} style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }} failed={noImage} />
        </div>
      )}
      <span style={textStyle('bodyMedium', true)}>{name}</span>
      <span data-testid="head-price" style={{ ...textStyle('bodySmall', true), whiteSpace: 'pre' }}>
        {price}
      </span>
      {buy && <ShopButton label="Buy" height={28} onPress={buy} />}
    </div>
  );
}

/**
 * The spec names stand only in the current product's column, so the rows here pass an empty name
 * and look the value up by the real one. Rows are keyed by position because names can repeat, for
 * instance several empty ones.
 */
function ProductColumn({ eq, product, specs }: { eq: WidgetEquipment<object>; product: ComparableProduct; specs: string[] }) {
  return (
    <div data-testid="comparable-column" style={{ width: COLUMN_WIDTH, display: 'flex', flexDirection: 'column', flex: 'none', padding: '0 4px', boxSizing: 'content-box' }}>
      <HeadBlock eq={eq} image={product.titleImage ?? ''} name={product.productName} price={`₹ ${product.price}`} buy={() => openProduct(eq, product.productId, product.chargeId)} />
      {specs.map((name, i) => (
        <SpecRow key={i}>
          <SpecItem name="" specValue={product.getSpecValue(name)} />
        </SpecRow>
      ))}
    </div>
  );
}
