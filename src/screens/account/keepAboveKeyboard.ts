import { useCallback, useEffect, useRef } from 'react';

/**
 * Keeps a focused field in view while the on-screen keyboard opens or resizes: on focus, and on
 * every visual-viewport resize while focused, the field is scrolled to the middle of what is visible.
 */
export function useKeepAboveKeyboard<T extends HTMLElement>() {
  const elementRef = useRef<T | null>(null);
  const cleanupRef = useRef<(() => void) | null>(null);

  const reveal = useCallback(() => {
    elementRef.current?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
  }, []);

  const onFocus = useCallback(() => {
    // The keyboard animates in after focus; reveal once now and again when the viewport settles.
    const timer = setTimeout(reveal, 300);
    const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
    viewport?.addEventListener('resize', reveal);
    cleanupRef.current = () => {
      clearTimeout(timer);
      viewport?.removeEventListener('resize', reveal);
    };
  }, [reveal]);

  const onBlur = useCallback(() => {
    cleanupRef.current?.();
    cleanupRef.current = null;
  }, []);

  useEffect(() => () => cleanupRef.current?.(), []);

  // A callback ref, so that what the hook returns holds no ref object for a render to read.
  const ref = useCallback((element: T | null) => {
    elementRef.current = element;
  }, []);

  return { attach: ref, onFocus, onBlur };
}
