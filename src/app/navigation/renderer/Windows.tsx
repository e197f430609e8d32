/**
 * The windows above the root: modals and overlays. The first screen has none; this code comes
 * once the rest of the app is in (see `LaterWindows.tsx`).
 */
import { useLayoutEffect, useRef } from 'react';
import type { Options, ScreenNode, StackNode } from '../types';
import { closeModal, useModalDialog } from '../../../ui/modalDialog';
import type { Motion } from './motion';
import { ScreenView } from './ScreenView';
import { StackView } from './StackView';
import { playMotion } from './transitions';
import { useLeaving } from './useLeaving';
import './windows.css';

/**
 * A window of its own (a modal or the player): a native modal dialog while it is up. A leaving
 * one is closed at once, so focus goes back to the control that opened it and the screens
 * beneath take input again, but stays drawn (see windows.css) while it slides or fades out.
 */
function useWindowDialog(isLeaving: boolean, enter: Motion, exit: Motion) {
  const ref = useRef<HTMLDialogElement>(null);
  useModalDialog(ref);
  useLayoutEffect(() => playMotion(ref.current, enter), [enter]);
  useLayoutEffect(() => {
    if (!isLeaving || !ref.current) return;
    closeModal(ref.current);
    playMotion(ref.current, exit);
  }, [isLeaving, exit]);
  return ref;
}

/**
 * The window's name: the one its opener gave, else its top-bar title, else its screen's name in
 * words ("CheckEmailView" reads "Check Email").
 */
function dialogName(screen: ScreenNode | undefined): string | undefined {
  if (!screen) return undefined;
  const options = screen.options;
  if (options.dialogLabel) return options.dialogLabel;
  if (options.topBar?.title?.text) return options.topBar.title.text;
  return screen.name
    .replace(/View$/, '')
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .trim();
}

function ModalView({
  modal,
  defaults,
  isLeaving,
}: {
  modal: StackNode;
  defaults: Options;
  isLeaving: boolean;
}) {
  const ref = useWindowDialog(isLeaving, 'modalIn', 'modalOut');
  const first = modal.children[0];
  const isOverContext = first?.options.modalPresentationStyle === 'overCurrentContext';
  return (
    <dialog
      ref={ref}
      className={`nav-modal full-window${isOverContext ? ' nav-modal--over' : ''}`}
      aria-label={dialogName(first)}
      data-modal-id={modal.id}
      inert={isLeaving}
    >
      <StackView stack={modal} defaults={defaults} />
    </dialog>
  );
}

interface OverlayViewProps {
  overlay: ScreenNode;
  defaults: Options;
  isLeaving: boolean;
}

function ModalOverlayView({ overlay, defaults, isLeaving }: OverlayViewProps) {
  const ref = useWindowDialog(isLeaving, 'fadeIn', 'fadeOut');
  return (
    <dialog
      ref={ref}
      className="nav-overlay nav-overlay--modal full-window"
      aria-label={dialogName(overlay)}
      data-overlay-id={overlay.id}
      inert={isLeaving}
    >
      <ScreenView screen={overlay} defaults={{ ...defaults, topBar: { visible: false } }} canGoBack={false} />
    </dialog>
  );
}

/** An overlay that lets touches outside its content through: drawn above, not modal. */
function PassiveOverlayView({ overlay, defaults, isLeaving }: OverlayViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => playMotion(ref.current, 'fadeIn'), []);
  useLayoutEffect(() => {
    if (isLeaving) playMotion(ref.current, 'fadeOut');
  }, [isLeaving]);
  return (
    <div ref={ref} className="nav-overlay" data-overlay-id={overlay.id} inert={isLeaving}>
      <ScreenView screen={overlay} defaults={{ ...defaults, topBar: { visible: false } }} canGoBack={false} />
    </div>
  );
}

function OverlayView(props: { overlay: ScreenNode; defaults: Options; isLeaving: boolean }) {
  const takesEveryTouch = props.overlay.options.overlay?.interceptTouchOutside !== false;
  return takesEveryTouch ? <ModalOverlayView {...props} /> : <PassiveOverlayView {...props} />;
}

export interface WindowsProps {
  modals: StackNode[];
  overlays: ScreenNode[];
  defaults: Options;
}

/** The modals above the root and the overlays above those; leaving ones stay while they go. */
export function Windows({ modals, overlays, defaults }: WindowsProps) {
  const isAnimated = defaults.animations?.enabled !== false;
  const leavingModals = useLeaving(modals, isAnimated);
  const leavingOverlays = useLeaving(overlays, isAnimated);
  return (
    <>
      {[...modals, ...leavingModals].map((modal, index) => (
        <ModalView key={modal.id} modal={modal} defaults={defaults} isLeaving={index >= modals.length} />
      ))}
      {[...overlays, ...leavingOverlays].map((overlay, index) => (
        <OverlayView
          key={overlay.id}
          overlay={overlay}
          defaults={defaults}
          isLeaving={index >= overlays.length}
        />
      ))}
    </>
  );
}
