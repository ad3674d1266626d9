/*
 * Shows a vehicle's photos in a looping Embla carousel with a row of dots below. A swipe or a dot
 * tap moves the carousel, its `select` event reports the new page through `onPageChange`, and the
 * caller is expected to store that in `currentPhotoIndex`, which the dots listen to. Scaling
 * bypasses React: `tweenScale` writes styles straight to the slides on each scroll event, so a
 * swipe needs no render per frame.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import { useTranslation } from '@app/utils/localization';
import { argbToCss, withOpacity } from '@app/themes/theme_color';
import { EmptyImageItem } from '@app/widgets/items/empty_image_item';
import { currentTheme } from '@app/widgets/theme_access';
import type { ObservableIndex } from '../car_description_controller';

/**
 * Rises fast and flattens towards 1, which softens the shrinking near the centre: 0.7 becomes 1 -
 * 0.3 × 0.3 = 0.91.
 */
const easeOut = (t: number) => 1 - (1 - t) * (1 - t);
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * Scales each page by its distance from the centre, in pages: the centre page
 * is drawn whole, its neighbours smaller while a swipe is under way.
 */
function tweenScale(api: EmblaCarouselType): void {
  const engine = api.internalEngine();
  const progress = api.scrollProgress();
  const snaps = api.scrollSnapList();
  const slides = api.slideNodes();
  snaps.forEach((snap, snapIndex) => {
    for (const slideIndex of engine.slideRegistry[snapIndex]) {
      // Both values are fractions of the whole track, so the difference is too, until it is
      // multiplied by the number of snaps below.
      let diff = snap - progress;
      if (engine.options.loop) {
        for (const loopItem of engine.slideLooper.loopPoints) {
          const target = loopItem.target();
          if (slideIndex === loopItem.index && target !== 0) {
            // A slide that the loop has moved to the other end must be measured from where it is
            // drawn. With four snaps and progress 0.9, the first slide (snap 0) moved to the end
            // is 0 + (1 - 0.9) = 0.1 away, or 0.4 pages, instead of 3.6.
            diff = Math.sign(target) === -1 ? snap - (1 + progress) : snap + (1 - progress);
          }
        }
      }
      const pages = Math.abs(diff) * snaps.length;
      // The centre page gets 1, a page half a width away 0.9775 and a direct neighbour 0.91. The
      // inner clamp keeps far pages from going negative before easing.
      const d = clamp01(easeOut(clamp01(1 - 0.3 * pages)));
      // The slide's child is scaled because Embla moves the slide node itself when looping; a
      // transform written there would clash with it.
      const inner = slides[slideIndex]?.firstElementChild as HTMLElement | null;
      if (inner) inner.style.transform = `scale(${d})`;
    }
  });
}

function Photo({ url, label }: { url: string; label: string }) {
  // Kept per photo, so one broken address shows the placeholder without touching the others.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div style={{ background: '#fff', height: '100%' }}>
        <EmptyImageItem />
      </div>
    );
  }
  return <img src={url} alt={label} draggable={false} onError={() => setFailed(true)} />;
}

/**
 * One dot per photo, the current one highlighted. Each dot is also a button to
 * that photo, the single-tap way to what a swipe does.
 */
function Dots({
  count,
  index,
  label,
  onPick,
}: {
  count: number;
  index: ObservableIndex;
  label: (i: number) => string;
  onPick: (i: number) => void;
}) {
  // Subscribing here limits the redraw after a page change to the dots.
  const current = useSyncExternalStore(
    (cb) => index.subscribe(cb),
    () => index.value,
  );
  const scheme = currentTheme().colorScheme;
  const on = argbToCss(withOpacity(scheme.primaryContainer, 0.9));
  const off = argbToCss(withOpacity(scheme.secondaryContainer, 0.4));
  return (
    <div className="cd-dots">
      {Array.from({ length: count }, (_, i) => (
        <button
          key={i}
          type="button"
          className="cd-dot-button"
          aria-label={label(i)}
          aria-current={i === current || undefined}
          onClick={() => onPick(i)}
        >
          <span className="cd-dot" style={{ background: i === current ? on : off }} />
        </button>
      ))}
    </div>
  );
}

/** The vehicle's photos: endless both ways, one page at a time, the centre page enlarged; dots under it. */
export function CarCarouselItem({
  photoLinks,
  currentPhotoIndex,
  onPageChange,
}: {
  photoLinks: string[];
  currentPhotoIndex: ObservableIndex;
  onPageChange: (index: number) => void;
}) {
  const { t } = useTranslation();
  const [ref, api] = useEmblaCarousel({ loop: true, align: 'center', skipSnaps: false });
  const count = photoLinks.length;
  // `Math.max` keeps the divisor at 1 for an empty list, where a remainder by 0 would give NaN.
  const onSelect = useCallback((e: EmblaCarouselType) => onPageChange(e.selectedScrollSnap() % Math.max(1, count)), [onPageChange, count]);
  useEffect(() => {
    if (!api) return undefined;
    // Sets the scales once at the start, since no scroll event has come yet.
    tweenScale(api);
    api.on('select', onSelect).on('scroll', tweenScale).on('reInit', tweenScale);
    return () => {
      // Removes the same function references that were added; otherwise a changed `onSelect` would
      // leave the old one reporting as well.
      api.off('select', onSelect).off('scroll', tweenScale).off('reInit', tweenScale);
    };
  }, [api, onSelect]);
  const label = (i: number) => `${t('vehicle_details_photo')} ${i + 1} / ${count}`;
  return (
    <section aria-roledescription="carousel" aria-label={t('vehicle_details_photo')}>
      <div className="cd-carousel" ref={ref}>
        <div className="cd-carousel-track">
          {photoLinks.map((url, i) => (
            <div className="cd-slide" key={`${i}:${url}`} role="group" aria-roledescription="slide" aria-label={label(i)}>
              <div className="cd-slide-inner">
                <Photo url={url} label={label(i)} />
              </div>
            </div>
          ))}
        </div>
      </div>
      <Dots count={count} index={currentPhotoIndex} label={label} onPick={(i) => api?.scrollTo(i)} />
    </section>
  );
}
