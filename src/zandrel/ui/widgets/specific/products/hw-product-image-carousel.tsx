// HWProductImageCarousel: the top of a product page: an image pager with a
// thumbnail strip, the price against the list price, the description, the
// spec table and the quantity stepper. The selected thumbnail follows the
// page shown and keeps it across rebuilds.
import IconButton from '@mui/material/IconButton';
import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { isMap } from '../../../../helpers/json-values';
import { debugLog } from '../../../../helpers/logger';
import { DoubleParamParser, ListParser, StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { materialIcon } from '../../../parameters/value-parsers/icon-parsers';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatefulWidget } from '../../hwwidgets/h-widget';
import { IconGlyph } from '../../text-images/hw-icon';
import { LoadingDots } from '../../text-images/hw-loader';
import { LoadedImage } from '../../text-images/image-parts';
import { FILL_WIDTH } from '../../shared/width-behaviour';
import { HWFormFieldSpace } from '../form/hw-form-field-space';
import { HWProductCount } from './hw-product-count';
import {
  LIGHT_GREY,
  NO_IMAGES_TEXT,
  NoImageBox,
  ProductDescription,
  QUANTITY_KEY,
  RUPEE,
  css,
  priceText,
  readList,
  recordText,
  scheme,
  textStyle,
  translated,
} from './products-parts';

const TAG = 'HWProductImageCarousel';
export const PAGER_HEIGHT = 200;
export const THUMB_STRIP_HEIGHT = 60;
/**
 * Colours are ARGB numbers: the leading ff is full opacity, followed by red 3b, green 40 and blue
 * 6d.
 */
export const SELECTED_BORDER = 0xff3b406d;
export const THUMB_SCROLL_MS = 500;
const TABLE_EDGE = 0xffbdbdbd;

/**
 * Both types are taken from the hook's own signature, so they stay in step with the
 * embla-carousel-react package in use.
 */
type EmblaCarouselType = NonNullable<UseEmblaCarouselType[1]>;
type EmblaOptionsType = NonNullable<Parameters<typeof useEmblaCarousel>[0]>;
/**
 * With containScroll off, each page keeps its own snap point, so the index from selectedScrollSnap
 * can be used directly as an image index. Loop is off to match the arrows, which stop at both
 * ends. Being a module constant, the object is the same one on each render.
 */
const PAGER_OPTIONS: EmblaOptionsType = { loop: false, align: 'start', containScroll: false, startIndex: 0 };

const LEFT = materialIcon('arrow_circle_left');
const RIGHT = materialIcon('arrow_circle_right');

/** The `url` of each image entry; an entry without one counts as an image that cannot load. */
export function imageUrls(images: readonly unknown[]): string[] {
  // The result has as many entries as the input, so positions still match the pages and
  // thumbnails. For [{ url: 'a' }, {}, 5] it is ['a', '', '']. The pager shows the no-image box
  // for an empty text instead of requesting it.
  return images.map((entry, i) => {
    const url = isMap(entry) ? recordText(entry.url) : null;
    if (url === null || url === '') debugLog(`${TAG}: image ${i} has no url`);
    return url ?? '';
  });
}

export const HWProductImageCarousel = declareStatefulWidget({
  tag: TAG,
  parameterMap: ({ node }) => ({
    images: new ParamValueMeta(null, new ListParser(node)),
    spec: new ParamValueMeta(null, new ListParser(node)),
    price: new ParamValueMeta(null, new DoubleParamParser(node)),
    mrp: new ParamValueMeta(null, new DoubleParamParser(node)),
    description: new ParamValueMeta(null, new StringParamParser(node)),
  }),
  build(eq) {
    const { node } = eq;
    // A list that does not resolve is treated like an empty one: the no-image box takes the place
    // of the whole pager, so ImagePager is mounted only with at least one image.
    const prodImages = imageUrls(readList(eq, 'images') ?? []);
    const productSpecs = readList(eq, 'spec') ?? [];
    // A missing description becomes an empty text, which leaves out the description block
    // altogether.
    const productDescription = recordText(eq.param('description')) ?? '';
    // priceText accepts whatever the parameter holds: 499 and "499" both show as "499.0", and a
    // text such as "ask us" is shown unchanged.
    const currentPrice = priceText(eq.param('price'));
    const actualPrice = priceText(eq.param('mrp'));
    // Translated once here and handed down, so the box for an empty list and the boxes of single
    // pages show the same text.
    const noImagesText = translated(node, NO_IMAGES_TEXT);
    return (
      <div data-widget={TAG} style={{ ...FILL_WIDTH, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        {prodImages.length > 0 ? <ImagePager images={prodImages} noImagesText={noImagesText} /> : <NoImageBox text={noImagesText} />}
        <HWFormFieldSpace />
        <div data-testid="price-row" style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'space-around' }}>
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <span data-testid="our-price" style={textStyle('titleSmall')}>
              {translated(node, '^^ our_price ^^')}
              {RUPEE}
              {currentPrice}
            </span>
            <span style={textStyle('bodySmall')}>{translated(node, '^^ including_taxes_label ^^')}</span>
          </div>
          <span data-testid="list-price" style={textStyle('titleSmall')}>
            {translated(node, '^^ mrp ^^')}
            {RUPEE}
            <span data-testid="struck-price" style={{ textDecoration: 'line-through' }}>
              {actualPrice}
            </span>
          </span>
        </div>
        {productDescription !== '' && <ProductDescription description={productDescription} />}
        <HWFormFieldSpace />
        <div data-testid="spec-table" style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
          {productSpecs.map((s, i) => {
            // An entry that is not a map still gets a row, with both halves blank, so the number
            // of rows equals the number of entries.
            const row = isMap(s) ? s : null;
            return specRow(recordText(row?.specTitle) ?? '', recordText(row?.specValue) ?? '', i);
          })}
        </div>
        <HWFormFieldSpace />
        <div
          data-testid="quantity-box"
          style={{ height: 50, boxSizing: 'border-box', borderRadius: 8, border: `1px solid ${css(TABLE_EDGE)}`, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 10px' }}
        >
          <span style={textStyle('titleSmall')}>{translated(node, '^^ quantity ^^')}</span>
          <HWProductCount countKey={QUANTITY_KEY} />
        </div>
      </div>
    );
  },
});

/** One row of the spec table: two bordered halves, the title on light grey. */
export function specRow(title: string, value: string, key?: number) {
  // A zero flex basis with minWidth 0 gives both halves equal width whatever their texts. The
  // const assertion keeps values such as 'center' as literal types, which the style property
  // requires.
  const cell = { flex: '1 1 0', minWidth: 0, border: `1px solid ${css(TABLE_EDGE)}`, padding: 6, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center' } as const;
  return (
    <div key={key} data-testid="spec-row" style={{ display: 'flex', flexDirection: 'row' }}>
      <div style={{ ...cell, backgroundColor: css(LIGHT_GREY) }}>
        <span style={textStyle('displaySmall')}>{title}</span>
      </div>
      <div style={cell}>
        <span>{value}</span>
      </div>
    </div>
  );
}

/** Scrolls a strip so that one child is in view, over the given time. */
function scrollStripTo(strip: HTMLElement, child: HTMLElement | null, ms: number): () => void {
  // The early exits return an empty function, so the calling effect can hand the result to React
  // as its cleanup in every case.
  if (!child) return () => {};
  const from = strip.scrollLeft;
  const to = Math.max(0, child.offsetLeft - (strip.clientWidth - child.offsetWidth) / 2);
  // A move of less than one pixel starts no animation. This also covers a strip without layout,
  // where all measures are 0.
  if (Math.abs(to - from) < 1) return () => {};
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    // t is the share of the time that has passed, capped at 1 so that a late frame ends exactly on
    // the target and does not overshoot it.
    const t = Math.min(1, (now - start) / ms);
    // The motion starts fast and slows down towards the end. From 0 to 200 at half the time, t is
    // 0.5, the factor is 1 - 0.25 = 0.75 and the strip stands at 150.
    strip.scrollLeft = from + (to - from) * (1 - (1 - t) * (1 - t));
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  // frame is reassigned in each step, so the cleanup cancels the frame that is pending now, not
  // the first one requested.
  return () => cancelAnimationFrame(frame);
}

function ImagePager({ images, noImagesText }: { images: string[]; noImagesText: string }) {
  const [selected, setSelected] = useState(0);
  const [viewportRef, api] = useEmblaCarousel(PAGER_OPTIONS);
  const strip = useRef<HTMLDivElement | null>(null);
  const count = images.length;
  // The state can point past the end after the list gets shorter: with selected 4 and two images
  // left, current is 1. The border, the arrows and the strip use current, not selected. It cannot
  // fall below 0, because the pager is mounted only with images.
  const current = Math.min(selected, count - 1);

  useEffect(() => {
    // The carousel API does not exist on the first render. The effect runs again once it does,
    // because api is its dependency.
    if (!api) return;
    // This carries a swipe back into the state, so the border follows pages that were not reached
    // through jumpTo. The function is kept in a constant because off must receive the same one
    // that on was given.
    const follow = (carousel: EmblaCarouselType) => setSelected(carousel.selectedScrollSnap());
    api.on('select', follow);
    return () => {
      api.off('select', follow);
    };
  }, [api]);

  // The strip brings the selected thumbnail into view.
  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    // The returned cleanup stops a scroll still under way before the next one starts; otherwise
    // two animations would both write scrollLeft. A rebuild that leaves current unchanged does not
    // run this, so a strip the user has scrolled by hand stays where it is.
    return scrollStripTo(el, el.querySelector<HTMLElement>(`[data-thumbnail="${current}"]`), THUMB_SCROLL_MS);
  }, [current]);

  // Setting the state first moves the border even while the carousel API is not there yet. The
  // second argument of scrollTo makes the pager jump without animation, and the select event that
  // follows sets the same index again, which changes nothing. The range is not checked here: the
  // arrows test their bounds before calling, and a thumbnail passes its own index.
  const jumpTo = useCallback(
    (i: number) => {
      setSelected(i);
      api?.scrollTo(i, true);
    },
    [api],
  );

  const arrowColor = new HColor(scheme.primary);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div ref={viewportRef} data-testid="image-pager" style={{ height: PAGER_HEIGHT, overflow: 'hidden', touchAction: 'pan-y' }}>
        <div style={{ display: 'flex', height: '100%' }}>
          {images.map((url, i) => (
            <div key={i} data-page={i} style={{ flex: '0 0 100%', minWidth: 0, height: '100%', display: 'flex', alignItems: 'flex-start', justifyContent: 'center', overflow: 'hidden' }}>
              {url === '' ? (
                <NoImageBox text={noImagesText} />
              ) : (
                <LoadedImage
                  key={url}
                  src={url}
                  testId="pager-image"
                  style={{ display: 'block', width: '100%', aspectRatio: '1.6', objectFit: 'contain', borderRadius: 10 }}
                  loading={
                    <div style={{ height: PAGER_HEIGHT, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                      <LoadingDots size={30} color={new HColor(scheme.secondary)} />
                    </div>
                  }
                  failed={<NoImageBox text={noImagesText} />}
                />
              )}
            </div>
          ))}
        </div>
      </div>
      <div style={{ height: 1, backgroundColor: css(TABLE_EDGE) }} />
      <div data-testid="thumbnail-strip" style={{ height: THUMB_STRIP_HEIGHT, display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <IconButton aria-label="Previous image" onClick={() => current > 0 && jumpTo(current - 1)} sx={{ padding: '4px', flexShrink: 0 }}>
          <IconGlyph icon={LEFT} size={30} color={arrowColor} />
        </IconButton>
        <div ref={strip} data-testid="thumbnails" style={{ flex: '1 1 0', minWidth: 0, height: '100%', display: 'flex', gap: 6, alignItems: 'center', overflowX: 'auto', overflowY: 'hidden' }}>
          {images.map((url, i) => (
            <button
              key={i}
              type="button"
              data-thumbnail={i}
              aria-label={`Image ${i + 1}`}
              aria-current={i === current ? 'true' : undefined}
              onClick={() => jumpTo(i)}
              style={{
                flex: 'none',
                boxSizing: 'border-box',
                width: 54,
                height: 54,
                padding: 2,
                borderRadius: 6,
                background: 'none',
                cursor: 'pointer',
                border: i === current ? `2px solid ${css(SELECTED_BORDER)}` : '2px solid transparent',
              }}
            >
              {url !== '' && <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain', borderRadius: 4, display: 'block' }} />}
            </button>
          ))}
        </div>
        <IconButton aria-label="Next image" onClick={() => current < count - 1 && jumpTo(current + 1)} sx={{ padding: '4px', flexShrink: 0 }}>
          <IconGlyph icon={RIGHT} size={30} color={arrowColor} />
        </IconButton>
      </div>
    </div>
  );
}
