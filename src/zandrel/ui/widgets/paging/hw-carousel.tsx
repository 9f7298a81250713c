// HWCarousel: a swipeable row of network images, 200 high, with a bar of
// page dots. The pager is embla-carousel's; the current page follows the
// pager while it moves, so the dots track a drag or an animation as it
// passes each page.
import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import { BoxFitParser } from '../../parameters/value-parsers/layout-value-parsers';
import { HColor, type BoxFit } from '../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { declareStatefulWidget } from '../hwwidgets/h-widget';
import { HWContainer } from '../layout/hw-container';
import { HWNetworkImage } from '../text-images/hw-network-image';
import { readName, wrongKind } from '../shared/widget-values';
import { FILL_WIDTH } from '../shared/width-behaviour';

export const CAROUSEL_HEIGHT = 200;
export const DOT_BAR_HEIGHT = 30;
/** Grey 500 at 25 %. */
const DOT_BAR_COLOR = 0x409e9e9e;
const DOT_CURRENT = 0xffff5722;
const DOT_OTHER = 0xff9e9e9e;
/** How far a sideways trackpad swipe must go before it turns the page. */
const WHEEL_STEP = 40;
/** A trackpad swipe ends when its wheel events stop for this long. */
const WHEEL_QUIET_MS = 150;

type EmblaCarouselType = NonNullable<UseEmblaCarouselType[1]>;
type EmblaOptionsType = NonNullable<Parameters<typeof useEmblaCarousel>[0]>;

/**
 * One page per view, no wrap-around, a snap to the nearest page on release.
 * A duration of 15 brings a dot tap to the next page in about 300 ms.
 */
const PAGER_OPTIONS: EmblaOptionsType = { loop: false, align: 'start', containScroll: false, startIndex: 0, dragFree: false, duration: 15 };

const FITS: readonly BoxFit[] = ['fill', 'fitHeight', 'fitWidth', 'cover', 'contain'];

export interface HWCarouselProps {
  /** The image addresses. */
  children?: unknown;
  fit?: BoxFit | null;
}

export const HWCarousel = declareStatefulWidget<HWCarouselProps>({
  tag: 'HWCarousel',
  parameterMap: ({ node, props }) => ({
    children: new ParamValueMeta(props.children ?? null),
    fit: new ParamValueMeta(props.fit ?? null, new BoxFitParser(node)),
  }),
  build(eq) {
    const images = eq.param('children');
    if (!Array.isArray(images)) throw wrongKind(eq.tag, 'children', 'a list of image addresses', images);
    const fit = readName(eq, 'fit', FITS);
    return <Carousel images={images as unknown[]} fit={fit} />;
  },
});

/** The page nearest to where the pager is, from its progress along all pages (0 to 1). */
export function nearestPage(progress: number, count: number): number {
  if (count <= 1 || !Number.isFinite(progress)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(progress * (count - 1))));
}

function Carousel({ images, fit }: { images: unknown[]; fit: BoxFit | null }) {
  const [index, setIndex] = useState(0);
  const [viewportRef, api] = useEmblaCarousel(PAGER_OPTIONS);
  const count = images.length;
  const countRef = useRef(count);
  useEffect(() => {
    countRef.current = count;
  });

  useEffect(() => {
    if (!api) return;
    const follow = (carousel: EmblaCarouselType) => setIndex(nearestPage(carousel.scrollProgress(), countRef.current));
    api.on('scroll', follow).on('select', follow).on('reInit', follow);
    return () => {
      api.off('scroll', follow).off('select', follow).off('reInit', follow);
    };
  }, [api]);

  useTrackpadSwipe(api);

  const current = Math.min(index, Math.max(0, count - 1));
  return (
    <div data-widget="HWCarousel" style={{ position: 'relative', height: CAROUSEL_HEIGHT, ...FILL_WIDTH, overflow: 'hidden' }}>
      <div ref={viewportRef} data-testid="carousel-viewport" style={{ height: '100%', overflow: 'hidden', touchAction: 'pan-y' }}>
        <div style={{ display: 'flex', height: '100%' }}>
          {images.map((url, i) => (
            <div key={i} data-carousel-page={i} role="group" aria-roledescription="slide" style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
              <HWContainer child={<HWNetworkImage url={url as string} fit={fit} width={Number.POSITIVE_INFINITY} height={CAROUSEL_HEIGHT} />} />
            </div>
          ))}
        </div>
      </div>
      {count !== 1 && (
        <div
          data-testid="carousel-dots"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: DOT_BAR_HEIGHT,
            backgroundColor: new HColor(DOT_BAR_COLOR).toCss(),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {images.map((_, i) => (
            <button
              key={i}
              type="button"
              aria-label={`Page ${i + 1}`}
              aria-current={i === current ? 'true' : undefined}
              onClick={() => api?.scrollTo(i)}
              style={{
                width: 8,
                height: 8,
                margin: '0 5px',
                padding: 0,
                border: 'none',
                borderRadius: '50%',
                cursor: 'pointer',
                backgroundColor: new HColor(i === current ? DOT_CURRENT : DOT_OTHER).toCss(),
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** Sideways trackpad swipes turn one page each (the pager itself follows touch and mouse drags). */
function useTrackpadSwipe(api: EmblaCarouselType | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (!api) return;
    const el = api.rootNode();
    let travelled = 0;
    let turned = false;
    const onWheel = (e: WheelEvent) => {
      if (Math.abs(e.deltaX) <= Math.abs(e.deltaY)) return;
      e.preventDefault();
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        travelled = 0;
        turned = false;
        timer.current = null;
      }, WHEEL_QUIET_MS);
      if (turned) return;
      travelled += e.deltaX;
      if (Math.abs(travelled) < WHEEL_STEP) return;
      turned = true;
      if (travelled > 0) api.scrollNext();
      else api.scrollPrev();
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      el.removeEventListener('wheel', onWheel);
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [api]);
}
