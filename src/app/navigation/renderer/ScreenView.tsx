import { memo, Suspense } from 'react';
import { getComponent } from '../components';
import { mergeOptions } from '../layout';
import type { Options, ScreenNode } from '../types';
import { ErrorBoundary } from '../../../ui/ErrorBoundary';
import { ScreenPending } from './ScreenPending';
import { TopBar } from './TopBar';

interface ScreenViewProps {
  screen: ScreenNode;
  defaults: Options;
  canGoBack: boolean;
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
