import { useEffect, useState, type ComponentType } from 'react';
import { onceRestReady } from './restOfApp';

/**
 * A part of a first-script screen whose code comes with the rest of the app (its listeners, for
 * one): it draws nothing until the rest is in place, then its component. It never asks for the
 * rest itself and never fails the screen it sits in: a rest that could not be fetched is fetched
 * again when something else asks for it, and the part then appears.
 */
export function partAfterRest<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchPart = () =>
    (pending ??= onceRestReady()
      .then(load)
      .then((Part) => (loaded = Part)));

  function AfterRest(props: P) {
    const [Part, setPart] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Part) return;
      let isMounted = true;
      fetchPart().then(
        (fetched) => {
          if (isMounted) setPart(() => fetched);
        },
        () => {
          // Its chunk came with the rest, so this fails only with the rest itself.
          pending = null;
        },
      );
      return () => {
        isMounted = false;
      };
    }, [Part]);
    return Part ? <Part {...props} /> : null;
  }
  return AfterRest;
}
