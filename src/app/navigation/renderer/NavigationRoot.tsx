import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { navigation } from '../index';
import type { Options, ScreenNode, StackNode } from '../types';
import { play } from './motion';
import { ScreenView } from './ScreenView';
import { StackView } from './StackView';
import { TabsView } from './TabsView';
import { useLeaving } from './useLeaving';
import './navigation.css';

function ModalView({
  modal,
  defaults,
  isLeaving,
}: {
  modal: StackNode;
  defaults: Options;
  isLeaving: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => play(ref.current, 'modalIn'), []);
  useLayoutEffect(() => {
    if (isLeaving) play(ref.current, 'modalOut');
  }, [isLeaving]);
  const first = modal.children[0];
  const isOverContext = first?.options.modalPresentationStyle === 'overCurrentContext';
  return (
    <div
      ref={ref}
      className={`nav-modal${isOverContext ? ' nav-modal--over' : ''}`}
      role="dialog"
      aria-modal="true"
      data-modal-id={modal.id}
      inert={isLeaving}
    >
      <StackView stack={modal} defaults={defaults} />
    </div>
  );
}

function OverlayView({
  overlay,
  defaults,
  isLeaving,
}: {
  overlay: ScreenNode;
  defaults: Options;
  isLeaving: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => play(ref.current, 'fadeIn'), []);
  useLayoutEffect(() => {
    if (isLeaving) play(ref.current, 'fadeOut');
  }, [isLeaving]);
  const options = overlay.options;
  const takesEveryTouch = options.overlay?.interceptTouchOutside !== false;
  return (
    <div
      ref={ref}
      className={`nav-overlay${takesEveryTouch ? ' nav-overlay--modal' : ''}`}
      data-overlay-id={overlay.id}
      inert={isLeaving}
    >
      <ScreenView screen={overlay} defaults={{ ...defaults, topBar: { visible: false } }} canGoBack={false} />
    </div>
  );
}

/** Draws the navigation layout: the root, the modals above it and the overlays above those. */
export function NavigationRoot() {
  const layout = useSyncExternalStore(navigation.subscribe, navigation.getLayout, navigation.getLayout);
  const { root, modals, overlays, defaultOptions } = layout;
  const isAnimated = defaultOptions.animations?.enabled !== false;
  const leavingModals = useLeaving(modals, isAnimated);
  const leavingOverlays = useLeaving(overlays, isAnimated);

  return (
    <div className="nav-root">
      <div className="nav-root__main" inert={modals.length > 0 || undefined}>
        {root?.kind === 'bottomTabs' && <TabsView key={root.id} tabs={root} defaults={defaultOptions} />}
        {root?.kind === 'stack' && <StackView key={root.id} stack={root} defaults={defaultOptions} />}
      </div>
      {[...modals, ...leavingModals].map((modal, index) => (
        <ModalView
          key={modal.id}
          modal={modal}
          defaults={defaultOptions}
          isLeaving={index >= modals.length}
        />
      ))}
      {[...overlays, ...leavingOverlays].map((overlay, index) => (
        <OverlayView
          key={overlay.id}
          overlay={overlay}
          defaults={defaultOptions}
          isLeaving={index >= overlays.length}
        />
      ))}
    </div>
  );
}
