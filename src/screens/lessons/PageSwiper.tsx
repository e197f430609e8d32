import { Children, useEffect, useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import { prefersReducedMotion } from '../../ui/motionPreference';
import { tabListKeyHandler } from '../../ui/tabKeys';
import { useLatest } from '../../ui/useLatest';
import { partAfterRest } from '../../app/afterRest';
import { restModule } from '../../app/restModule';

interface PageSwiperProps {
  index: number;
  titles: readonly string[];
  /** The user's page change: a swipe that settled on another page, or a title tap. */
  onIndexChange: (index: number) => void;
  children: ReactNode;
}

const SETTLE_MS = 120;

/**
 * The titles' measured fit (shrinking them at large text sizes) comes with the rest of the app:
 * at the usual sizes the strip's own layout already fits them, and until then larger text
 * scrolls the strip.
 */
const TitleFit = partAfterRest(() => restModule().then((m) => m.TitleFit));

/**
 * A strip of titles over pages that swipe sideways (native scrolling with snap points). Every
 * page stays mounted; `index` is the page shown, and a change of it from outside scrolls there
 * (smoothly unless the user asked for less motion). Pages out of sight are inert, so the keyboard
 * never lands on them; the titles are tabs that the arrow keys, Home and End move through.
 */
export function PageSwiper({ index, titles, onIndexChange, children }: PageSwiperProps) {
  const pagesRef = useRef<HTMLDivElement>(null);
  const titlesRef = useRef<HTMLDivElement>(null);
  const indexRef = useLatest(index);
  const isFirst = useRef(true);
  const ids = useId();

  // Before the paint, so that the first frame already shows the chosen page.
  useLayoutEffect(() => {
    const pages = pagesRef.current;
    if (!pages || pages.clientWidth === 0) return;
    const left = index * pages.clientWidth;
    if (Math.abs(pages.scrollLeft - left) < 2) return;
    pages.scrollTo?.({ left, behavior: isFirst.current || prefersReducedMotion() ? 'instant' : 'smooth' });
    isFirst.current = false;
  }, [index]);

  useEffect(() => {
    const pages = pagesRef.current;
    if (!pages) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      if (pages.clientWidth === 0) return;
      const settled = Math.round(pages.scrollLeft / pages.clientWidth);
      // Landing where a title tap asked for is no change; only a swipe that ends elsewhere is.
      if (Math.abs(pages.scrollLeft - settled * pages.clientWidth) > 2) return;
      if (settled !== indexRef.current) onIndexChange(settled);
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    pages.addEventListener('scroll', onScroll, { passive: true });
    pages.addEventListener('scrollend', settle);
    return () => {
      clearTimeout(timer);
      pages.removeEventListener('scroll', onScroll);
      pages.removeEventListener('scrollend', settle);
    };
  }, [onIndexChange, indexRef]);

  return (
    <div className="PageSwiper">
      <div
        className="PageSwiper__titles"
        ref={titlesRef}
        role="tablist"
        onKeyDown={tabListKeyHandler(index, titles.length, onIndexChange)}
      >
        {titles.map((title, position) => (
          <button
            key={title}
            id={`${ids}-tab-${position}`}
            type="button"
            role="tab"
            data-tab-index={position}
            tabIndex={position === index ? 0 : -1}
            aria-controls={`${ids}-page-${position}`}
            aria-selected={position === index}
            className={`PageSwiper__title${position === index ? ' is-selected' : ''}`}
            onClick={() => onIndexChange(position)}
          >
            {title}
          </button>
        ))}
        <span
          className="PageSwiper__indicator"
          aria-hidden="true"
          style={{ width: `${100 / titles.length}%`, transform: `translateX(${index * 100}%)` }}
        />
      </div>
      <TitleFit strip={titlesRef} index={index} titles={titles} />
      <div className="PageSwiper__pages" ref={pagesRef}>
        {Children.map(children, (child, position) => (
          <section
            className="PageSwiper__page"
            id={`${ids}-page-${position}`}
            role="tabpanel"
            aria-label={titles[position]}
            inert={position !== index}
          >
            {child}
          </section>
        ))}
      </div>
    </div>
  );
}
