import { useEffect, useState } from 'react';
import { CACHES_FOLDER, DOCUMENTS_FOLDER } from '../../platform/folders';
import { useAppStore } from '../../store/binding';
import { PlaceholderPicture } from './PlaceholderPicture';
import { usableAddress, WebImage, type WebImageProps } from './WebImage';
import './RemoteImagePlaceholder.css';

/** A picture stored by the app itself (the cached picture of a downloaded lesson), not a web address. */
function isLocalFile(address: string): boolean {
  const path = address.replace(/^file:\/\//, '');
  return [CACHES_FOLDER, DOCUMENTS_FOLDER].some((folder) => path.startsWith(`${folder}/`));
}

/**
 * A picture by address over the placeholder (see `WebImage`), where the address may also name one
 * of the app's own files: cached pictures of downloaded lessons show without a network.
 */
export function RemoteImage({ address, ...picture }: Omit<WebImageProps, 'drawing'>) {
  const resolved = useLocalAddress(usableAddress(address));
  return <WebImage {...picture} address={resolved} drawing={<PlaceholderPicture />} />;
}

function useLocalAddress(address: string | null): string | null {
  const { services } = useAppStore();
  // Only pictures of the app's own files reach for the files capability (which comes with the
  // rest of the app).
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
