// Pieces the shop components share: record texts, the no-image box, the
// buy flow that opens another product, the self-loading search step, the
// comparison models and the spec cell.
import Button from '@mui/material/Button';
import { useEffect, useRef, type MouseEvent as ReactMouseEvent, type ReactNode } from 'react';
import type { SpinalController } from '../../../../controllers/spinal-controller';
import { WorkFlowService } from '../../../../connectors/workflow-service';
import { isMap, type JsonMap } from '../../../../helpers/json-values';
import { debugLog } from '../../../../helpers/logger';
import { formatReal, tryParseDouble } from '../../../../helpers/numbers';
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { appThemeTable } from '../../../theme/theme-table';
import type { PlatformLayoutWidgetNode } from '../../../layout/layout-node';
import type { WidgetEquipment } from '../../hwwidgets/h-widget';
import { mapText, readList, readRecordText, recordText, requireText, textStyle } from '../../shared/record-values';

export { mapText, readList, readRecordText, recordText, requireText, textStyle };

export const scheme = appThemeTable.colorScheme;
export const css = (argb: number): string => new HColor(argb).toCss();
export const RUPEE = '₹ ';
export const NO_IMAGES_TEXT = '^^ no_images_available ^^';
export const BUY_LABEL = '^^ buy_label ^^';
export const PRODUCT_DETAIL_LAYOUT = 'ecom/tools/widgets/product_detail';
export const QUANTITY_KEY = 'currentEcomProductExtra.quantity';
export const LIGHT_GREY = 0xffeeeeee;

/** A built-in label: a translation marker through the component's text parser. */
export function translated(node: PlatformLayoutWidgetNode | null, marker: string): string {
  return new StringParamParser(node).parse({ value: marker }) as string;
}

/** A price in the real text form ("499.0"); a value that is not a number is shown as written. */
export function priceText(value: unknown): string {
  if (typeof value === 'number') return formatReal(value);
  if (typeof value === 'string') {
    const n = tryParseDouble(value);
    return n === null ? value : formatReal(n);
  }
  return recordText(value) ?? '';
}

/** The translated "no images" text centred in a box 100 high. */
export function NoImageBox({ text, width }: { text: string; width?: number | string }) {
  return (
    <div data-testid="no-image" style={{ height: 100, width: width ?? '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', flexShrink: 0 }}>
      <span>{text}</span>
    </div>
  );
}

/** The shop's solid button: secondary colour, white label, disabled without a press. */
export function ShopButton({ label, onPress, width, height, testId }: { label: string; onPress: (() => void) | null; width?: number; height?: number; testId?: string }) {
  return (
    <Button
      variant="contained"
      disableElevation
      data-testid={testId}
      disabled={onPress === null}
      onClick={(e: ReactMouseEvent) => {
        e.stopPropagation();
        onPress?.();
      }}
      sx={{
        width,
        height,
        minWidth: 0,
        padding: '0 8px',
        textTransform: 'none',
        flexShrink: 0,
        backgroundColor: css(scheme.secondary),
        color: '#ffffff',
        '&:hover': { backgroundColor: css(scheme.secondary) },
      }}
    >
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
    </Button>
  );
}

// ---- opening another product ----------------------------------------------

function writeQuantityOne(controller: SpinalController): void {
  controller.writeToState(QUANTITY_KEY, 1);
  // The stepper keeps its count in the central variable of the same name.
  controller.writeToCentralVariable(QUANTITY_KEY, 1);
}

/** Buying from a product list: quantity 1, fetch the product with the overlay, then open its page. */
export function openProduct(eq: WidgetEquipment<object>, productId: string, chargeId: string): void {
  const { controller } = eq;
  writeQuantityOne(controller);
  void WorkFlowService.instance.fireAction('FetchEcomProductById', {
    data: { id: productId, ecomChargeId: chargeId },
    expectsTransition: true,
    onSuccess: () => {
      writeQuantityOne(controller);
      const navigator = eq.navigator;
      if (!navigator) {
        debugLog(`${eq.tag}: no navigator to open ${PRODUCT_DETAIL_LAYOUT}`);
        return;
      }
      void navigator.goToLayoutWithId(PRODUCT_DETAIL_LAYOUT, { navigationMethod: 'push' });
    },
  });
}

// ---- the self-loading search ----------------------------------------------

export interface ProductSearch {
  actionId: 'RecommendedProductsSearch' | 'ComparableProductsSearch';
  resultsKey: 'recommendedProductsSearchResults' | 'comparableProductsSearchResults';
}

// Per controller and action: the product whose search failed last, so a
// failure is not asked again on every rebuild.
const failedSearches = new WeakMap<SpinalController, Map<string, string>>();

function failuresOf(controller: SpinalController): Map<string, string> {
  let map = failedSearches.get(controller);
  if (!map) failedSearches.set(controller, (map = new Map()));
  return map;
}

/** The product-change rule: a stored id that differs from the product on screen. */
export function isproductChanged(controller: SpinalController, search: ProductSearch, productId: string): boolean {
  const stored = recordText(controller.readFromState(`${search.resultsKey}.productId`));
  return stored !== null && stored !== productId;
}

export function isSearchLoading(controller: SpinalController, search: ProductSearch): boolean {
  return controller.readFromState(`actions.${search.actionId}.inProgress`) === true;
}

/**
 * The load step run after every build: fires the search unless one runs,
 * the list is there for this product, or this product's search failed.
 */
export function loadProducts(
  controller: SpinalController,
  search: ProductSearch,
  productId: string,
  listResolves: boolean,
  onSucceeded: (() => void) | null,
): void {
  const changed = isproductChanged(controller, search, productId);
  if (isSearchLoading(controller, search)) return;
  if (listResolves && !changed) return;
  const failures = failuresOf(controller);
  if (failures.get(search.actionId) === productId) return;
  failures.delete(search.actionId);
  void WorkFlowService.instance.fireAction(search.actionId, {
    data: { ProductId: productId, Pincode: controller.readFromState('currentEcom.location.pincode') ?? null },
    onSuccess: () => {
      onSucceeded?.();
      controller.writeToState(`${search.resultsKey}.productId`, productId);
    },
    onFailure: () => {
      failures.set(search.actionId, productId);
      controller.writeToState(`${search.resultsKey}.items`, []);
    },
  });
}

/** Runs its step after every commit of the component that renders it. */
export function AfterBuild({ run }: { run: () => void }) {
  const latest = useRef(run);
  latest.current = run;
  useEffect(() => {
    latest.current();
  });
  return null;
}

/** The box in place of a list while it loads: 20 high, a loader of 30 while the search runs. */
export function LoaderBox({ loading, tag, children }: { loading: boolean; tag: string; children?: ReactNode }) {
  return (
    <div data-widget={tag} data-state={loading ? 'loading' : 'empty'} style={{ height: 20, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'visible' }}>
      {children}
    </div>
  );
}

// ---- comparison models -----------------------------------------------------

function requiredText(json: JsonMap, key: string): string {
  const text = recordText(json[key]);
  if (text === null) throw new TypeError(`${key} is missing`);
  return text;
}

export class Spec {
  constructor(
    readonly specTitle: string,
    readonly specValue: string | null,
  ) {}

  static fromJson(json: unknown): Spec {
    if (!isMap(json)) throw new TypeError('a spec is not a map');
    return new Spec(requiredText(json, 'specTitle'), recordText(json.specValue));
  }
}

export class ComparableProduct {
  constructor(
    readonly productId: string,
    readonly productName: string,
    readonly price: string,
    readonly titleImage: string | null,
    readonly chargeId: string,
    readonly spec: Spec[],
  ) {}

  static fromJson(json: unknown): ComparableProduct {
    if (!isMap(json)) throw new TypeError('a comparable product is not a map');
    const spec = json.spec;
    if (!Array.isArray(spec)) throw new TypeError('spec is missing');
    return new ComparableProduct(
      requiredText(json, 'productId'),
      requiredText(json, 'productName'),
      requiredText(json, 'price'),
      recordText(json.titleImage),
      requiredText(json, 'chargeId'),
      spec.map((s) => Spec.fromJson(s)),
    );
  }

  /** The value of the first spec with that title, or null. */
  getSpecValue(specTitle: string): string | null {
    return this.spec.find((s) => s.specTitle === specTitle)?.specValue ?? null;
  }
}

/** Each map as a product; a map that lacks a required key is left out with one debug line. */
export function comparableProductsOf(list: readonly unknown[]): ComparableProduct[] {
  const out: ComparableProduct[] = [];
  list.forEach((entry, i) => {
    try {
      out.push(ComparableProduct.fromJson(entry));
    } catch (e) {
      debugLog(`HWComparableProduct: comparable product ${i} left out: ${(e as Error).message}`);
    }
  });
  return out;
}

// ---- the spec cell ---------------------------------------------------------

export const SPEC_BOX_WIDTH = 180;
export const SPEC_BOX_HEIGHT = 30;

/** One spec of the comparison: the name on one line, under it the value in a grey box, "-" without one. */
export function SpecItem({ name, specValue }: { name: string; specValue: string | null }) {
  return (
    <div data-testid="spec-item" style={{ display: 'flex', flexDirection: 'column', minWidth: 0, gap: 4 }}>
      <span data-testid="spec-name" style={textStyle('displaySmall', true)}>{name}</span>
      <div
        data-testid="spec-value"
        style={{
          width: SPEC_BOX_WIDTH,
          maxWidth: '100%',
          height: SPEC_BOX_HEIGHT,
          backgroundColor: css(LIGHT_GREY),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          flexShrink: 0,
        }}
      >
        <span style={{ ...textStyle('displayMedium', true), textAlign: 'center' }}>{specValue ?? '-'}</span>
      </div>
    </div>
  );
}

/** The product description: a gap of 10 and the text. */
export function ProductDescription({ description }: { description: string }) {
  return (
    <div data-testid="product-description" style={{ display: 'flex', flexDirection: 'column' }}>
      <span style={{ height: 10 }} />
      <span style={{ ...textStyle('displaySmall'), whiteSpace: 'pre-wrap' }}>{description}</span>
    </div>
  );
}

/** A sideways strip that scrolls by touch, wheel and mouse drag. */
export function DragScrollStrip({ height, children, testId, gap = 8 }: { height: number; children: ReactNode; testId: string; gap?: number }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const drag = useRef<{ x: number; left: number; moved: boolean } | null>(null);
  return (
    <div
      ref={ref}
      data-testid={testId}
      onMouseDown={(e) => {
        if (e.button !== 0 || !ref.current) return;
        // No text selection or picture drag while the strip is dragged.
        e.preventDefault();
        drag.current = { x: e.clientX, left: ref.current.scrollLeft, moved: false };
        const move = (ev: MouseEvent) => {
          const d = drag.current;
          if (!d || !ref.current) return;
          if (Math.abs(ev.clientX - d.x) > 3) d.moved = true;
          ref.current.scrollLeft = d.left - (ev.clientX - d.x);
        };
        const up = () => {
          window.removeEventListener('mousemove', move);
          window.removeEventListener('mouseup', up);
          // A drag is not a tap on what it started over.
          if (drag.current?.moved) {
            window.addEventListener('click', swallow, { capture: true, once: true });
            setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
          }
          drag.current = null;
        };
        window.addEventListener('mousemove', move);
        window.addEventListener('mouseup', up);
      }}
      style={{ height, display: 'flex', flexDirection: 'row', alignItems: 'flex-start', gap, overflowX: 'auto', overflowY: 'hidden', width: '100%', minWidth: 0, userSelect: 'none' }}
    >
      {children}
    </div>
  );
}

function swallow(e: Event): void {
  e.stopPropagation();
  e.preventDefault();
}
