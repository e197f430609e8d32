/*
 * Shows the slides in a horizontally scrolling pager with a row of dots below, and stores the
 * first-launch mark on mounting. The scroll position lives in the DOM rather than in React state:
 * a scroll event asks for one animation frame, and that frame writes the dots' opacity straight to
 * their elements. `SLIDES` feeds both the pager and the dots, so a dot and its slide share an
 * index.
 */
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { showAppMenuOnLessons } from '../../app/openers';
import { useAppStore } from '../../store/binding';
import { FIRST_LAUNCH_KEY, FIRST_LAUNCH_VALUE } from './firstLaunch';
import { dotOpacity } from './dotOpacity';
import {
  EventsPicture,
  FavoritesPicture,
  NewsPicture,
  PodcastsPicture,
  StreamPicture,
} from './slidePictures';
import './OnBoardingScreens.css';

/**
 * The `\n` marks where a title is split into separate line elements. Titles double as React keys,
 * so they must differ, as must the lines within one title.
 */
const SLIDES = [
  { title: 'Stream exclusive Quenza Hop \nvideos to level up your dancing', Picture: StreamPicture },
  { title: 'Add videos to your favorites \nlist for offline viewing', Picture: FavoritesPicture },
  { title: 'Search for events or \nsubmit events in your area', Picture: EventsPicture },
  { title: 'Keep up to date with \nnews from the Quenza world', Picture: NewsPicture },
  { title: 'Check out our podcasts \nwhere we discuss quenza topics', Picture: PodcastsPicture },
];

/**
 * The five introduction slides, shown once per installation. The mark is written as soon as the
 * screen shows, so leaving without the button still counts; the button opens the tabs.
 */
export function OnBoardingScreens() {
  const { platform } = useAppStore().services;
  const pagerRef = useRef<HTMLDivElement>(null);
  // Entry i is the dot of slide i, or null while that element is detached.
  const dotRefs = useRef<Array<HTMLSpanElement | null>>([]);
  // The id of the animation frame being waited for; 0 means none is pending.
  const frame = useRef(0);

  // Runs as soon as the elements are in the page, before the browser paints them. A failed write
  // is logged and the slides carry on as usual.
  useLayoutEffect(() => {
    platform.keyValue.setItem(FIRST_LAUNCH_KEY, FIRST_LAUNCH_VALUE).catch((error: unknown) => {
      platform.log.warn('The first-launch mark could not be stored', error);
    });
  }, [platform]);

  // Dots follow the scroll position directly, without a React redraw per frame.
  const paintDots = useCallback(() => {
    // Cleared before the early return below; otherwise one skipped paint would leave `onScroll`
    // believing a frame is still pending, and the dots would stop for good.
    frame.current = 0;
    const pager = pagerRef.current;
    // A pager without layout has width 0, and dividing by it would give no usable position.
    if (!pager || pager.clientWidth === 0) return;
    // Counted in slides: scrolled 585 pixels at a width of 390 gives 1.5, which puts dots 1 and 2
    // at 0.65 and the others at 0.3.
    const position = pager.scrollLeft / pager.clientWidth;
    dotRefs.current.forEach((dot, index) => {
      if (dot) dot.style.opacity = String(dotOpacity(position, index));
    });
  }, []);

  const onScroll = useCallback(() => {
    // Several scroll events before the next frame share one repaint, which reads the newest
    // position when it runs.
    if (frame.current === 0) frame.current = requestAnimationFrame(paintDots);
  }, [paintDots]);

  // The ref is read at unmount, so the latest frame is the one cancelled; cancelling 0 does
  // nothing.
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  return (
    <div className="OnBoardingScreens">
      <div
        ref={pagerRef}
        className="OnBoardingScreens__pager"
        onScroll={onScroll}
        // Focusable, so the arrow keys page through the slides too.
        tabIndex={0}
        role="region"
        aria-roledescription="carousel"
        aria-label="Welcome to Quenza Hop"
      >
        {SLIDES.map(({ title, Picture }, index) => (
          <section
            key={title}
            className="OnBoardingScreens__slide"
            aria-roledescription="slide"
            aria-label={`${index + 1} of ${SLIDES.length}`}
          >
            <div className="OnBoardingScreens__picture">
              <Picture />
            </div>
            <h2 className="OnBoardingScreens__title">
              {title.split('\n').map((line) => (
                <span key={line} className="OnBoardingScreens__line">
                  {line}
                </span>
              ))}
            </h2>
          </section>
        ))}
      </div>
      <div className="OnBoardingScreens__dots" aria-hidden="true">
        {SLIDES.map(({ title }, index) => (
          <span
            key={title}
            ref={(element) => {
              // React also calls this with null on detaching, hence the check in `paintDots`.
              dotRefs.current[index] = element;
            }}
            className="OnBoardingScreens__dot"
            style={{ opacity: dotOpacity(0, index) }}
          />
        ))}
      </div>
      <div className="OnBoardingScreens__footer">
        <button type="button" className="OnBoardingScreens__start" onClick={showAppMenuOnLessons}>
          Start using Quenza Hop
        </button>
      </div>
    </div>
  );
}
