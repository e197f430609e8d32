import { useEffect, useState } from 'react';
import './RemoteImage.css';
import { CACHES_FOLDER, DOCUMENTS_FOLDER } from '../../platform/folders';
import { useAppStore } from '../../store/binding';
import { PlaceholderPicture } from './PlaceholderPicture';

/** A picture stored by the app itself (the cached picture of a downloaded lesson), not a web address. */
function isLocalFile(address: string): boolean {
  const path = address.replace(/^file:\/\//, '');
  return [CACHES_FOLDER, DOCUMENTS_FOLDER].some((folder) => path.startsWith(`${folder}/`));
}

/**
 * A picture loaded by address over the placeholder, which shows while it loads, when it fails
 * and when there is no address, and leaves the page once the picture is in. Pictures load when
 * they come near the screen, except the few that the first screen shows (`isPriority`), which are
 * asked for at once and first. The box takes its size from its class (or `aspectRatio`), so a
 * picture arriving moves nothing. The service worker answers an address it has fetched once from
 * its cache. Cached pictures of downloaded lessons come from the app's own files, so they show
 * without a network.
 */
interface RemoteImageProps {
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
}

export function RemoteImage({ address, className, aspectRatio, isPriority = false }: RemoteImageProps) {
  const resolved = useLocalAddress(usableAddress(address));
  const [loadedAddress, setLoadedAddress] = useState<string | null>(null);
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const isShown = resolved !== null && loadedAddress === resolved && failedAddress !== resolved;
  return (
    <div
      className={`RemoteImage${className ? ` ${className}` : ''}`}
      style={aspectRatio ? { aspectRatio: String(aspectRatio) } : undefined}
    >
      {!isShown && <PlaceholderPicture />}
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

function usableAddress(address: unknown): string | null {
  return typeof address === 'string' && address !== '' ? address : null;
}

function useLocalAddress(address: string | null): string | null {
  const { services } = useAppStore();
  // Only pictures of the app's own files reach for the files capability (which comes with the
  // rest of the app): the first screen's pictures are web addresses.
  const isLocal = Boolean(address && isLocalFile(address));
  const files = isLocal ? services.platform.files : null;
  const [local, setLocal] = useState<{ path: string; url: string } | null>(null);

  useEffect(() => {
    if (!address || !isLocal || !files) return;
    const path = address.replace(/^file:\/\//, '');
    let isCurrent = true;
    let url: string | null = null;
    files.playAddress(path).then(
      (playable) => {
        url = playable;
        if (isCurrent) setLocal({ path: address, url: playable });
        else files.releasePlayAddress(playable);
      },
      // A cached picture that is gone shows the placeholder.
      () => undefined,
    );
    return () => {
      isCurrent = false;
      if (url) files.releasePlayAddress(url);
    };
  }, [address, isLocal, files]);

  if (!address) return null;
  if (!isLocal) return address;
  return local && local.path === address ? local.url : null;
}
