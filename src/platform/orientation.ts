/** The interface's orientation, as the player's orientation button and sensor see it. */
export type InterfaceOrientation = 'portrait' | 'landscape';

/** Locking the interface to one orientation, and the device's orientation sensor. */
export interface OrientationControl {
  /** The interface's current orientation. */
  current(): InterfaceOrientation;
  /**
   * Locks the interface to an orientation. Resolves false, changing nothing, where the platform
   * cannot lock (desktop browsers, iOS Safari); never rejects.
   */
  lock(orientation: InterfaceOrientation): Promise<boolean>;
  /** Releases any lock, so the device's own orientation takes over again. */
  unlock(): void;
  /** Called on each change the sensor reports; returns a function that removes the listener. */
  onChange(listener: (orientation: InterfaceOrientation) => void): () => void;
}
