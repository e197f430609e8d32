import { useState, type ReactNode } from 'react';
import './RemoteImage.css';

export interface WebImageProps {
  /**
   * The address as the service or the store gave it. Anything but a non-empty text (a number, an
   * object, null) counts as no address, so a malformed record shows the placeholder instead of
   * breaking the screen that draws it.
   */
  address: unknown;
  className?: string;
  /** Width to height; without it the picture fills its box. */
  aspectRatio?: number;
  /** One of the pictures the first screen shows: loaded at once, before the others. */
  isPriority?: boolean;
  /** What the placeholder shows in its middle (`PlaceholderPicture`); cards carry their text there instead. */
  drawing?: ReactNode;
}

export function usableAddress(address: unknown): string | null {
  return typeof address === 'string' && address !== '' ? address : null;
}

/**
 * A picture loaded from a web address over the placeholder, which shows while it loads, when it
 * fails and when there is no address, and leaves the page once the picture is in. Pictures load
 * when they come near the screen, except the few that the first screen shows (`isPriority`),
 * which are asked for at once and first. The box takes its size from its class (or
 * `aspectRatio`), so a picture arriving moves nothing. The service worker answers an address it
 * has fetched once from its cache. Pictures that may be the app's own files use `RemoteImage`.
 */
export function WebImage({ address, className, aspectRatio, isPriority = false, drawing }: WebImageProps) {
  const resolved = usableAddress(address);
  const [loadedAddress, setLoadedAddress] = useState<string | null>(null);
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const isShown = resolved !== null && loadedAddress === resolved && failedAddress !== resolved;
  return (
    <div
      className={`RemoteImage${className ? ` ${className}` : ''}`}
      style={aspectRatio ? { aspectRatio: String(aspectRatio) } : undefined}
    >
      {!isShown && (
        <div className="placeholder-picture" data-picture="placeholder" aria-hidden="true">
          {drawing}
        </div>
      )}
      {resolved && failedAddress !== resolved && (
        <img
          className={`RemoteImage__img${isShown ? ' is-loaded' : ''}`}
          src={resolved}
          alt=""
          decoding="async"
          loading={isPriority ? 'eager' : 'lazy'}
          fetchPriority={isPriority ? 'high' : 'auto'}
          draggable={false}
          onLoad={() => setLoadedAddress(resolved)}
          onError={() => setFailedAddress(resolved)}
        />
      )}
    </div>
  );
}
