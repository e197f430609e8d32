import { memo, Suspense, useEffect, useState } from 'react';
import { getComponent } from '../components';
import { mergeOptions } from '../layout';
import type { Options, ScreenNode } from '../types';
import { Busy } from '../../../ui/Busy';
import { ErrorBoundary } from '../../../ui/ErrorBoundary';
import { TopBar } from './TopBar';

interface ScreenViewProps {
  screen: ScreenNode;
  defaults: Options;
  canGoBack: boolean;
}

/** How long a screen's area stays empty while its code is on the way before it shows a busy ring. */
export const SCREEN_PENDING_RING_MS = 400;

/**
 * A screen whose code is on the way: nothing at first (from the service worker it comes at once,
 * and a ring that flashes for a frame is worse than none), then a busy ring.
 */
function ScreenPending() {
  const [isLong, setIsLong] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setIsLong(true), SCREEN_PENDING_RING_MS);
    return () => clearTimeout(timer);
  }, []);
  return isLong ? (
    <div className="LoadState LoadState--fill">
      <Busy />
    </div>
  ) : null;
}

function MissingScreen({ name }: { name: string }) {
  return <div className="nav-missing">No screen is registered as “{name}”.</div>;
}

/**
 * One screen with its top bar. Memoised on the screen node: a change elsewhere in the layout
 * (a badge, another stack) does not redraw it.
 */
export const ScreenView = memo(function ScreenView({ screen, defaults, canGoBack }: ScreenViewProps) {
  const options = mergeOptions(defaults, screen.options);
  const topBar = options.topBar ?? {};
  const isTopBarVisible = topBar.visible !== false;
  const Component = getComponent(screen.name);
  return (
    <div
      className="nav-screen"
      data-screen={screen.name}
      data-component-id={screen.id}
      style={options.layout?.backgroundColor ? { background: options.layout.backgroundColor } : undefined}
    >
      {isTopBarVisible && <TopBar componentId={screen.id} options={topBar} canGoBack={canGoBack} />}
      <div className={`nav-screen__body${isTopBarVisible ? '' : ' nav-screen__body--full'}`}>
        {Component ? (
          // A screen that fails while drawing says so in its own area; its top bar, the tabs and
          // the other screens and windows go on working.
          <ErrorBoundary>
            <Suspense fallback={<ScreenPending />}>
              {/* A registry lookup: the same component for the same screen name, on every drawing. */}
              {/* eslint-disable-next-line react-hooks/static-components */}
              <Component {...screen.props} componentId={screen.id} />
            </Suspense>
          </ErrorBoundary>
        ) : (
          <MissingScreen name={screen.name} />
        )}
      </div>
    </div>
  );
});
