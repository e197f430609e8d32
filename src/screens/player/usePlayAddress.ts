import { useEffect, useState } from 'react';
import type { FileStore } from '../../platform/types';
import { isLocalFilePath } from '../../store/media/fileNames';

/**
 * The address the media element loads: a web address as it is, a downloaded file through the
 * file store (an object URL, freed when the address changes or the panel closes). A file that
 * cannot be opened reports `onMissing`, so the panel shows its load failure.
 */
export function usePlayAddress(
  playUrl: string,
  files: FileStore,
  onMissing: () => void,
  /** A new attempt looks the file up again (a retry after it was missing). */
  attempt = 0,
): string | null {
  const isLocal = isLocalFilePath(playUrl);
  const [resolved, setResolved] = useState<{ path: string; address: string; attempt: number } | null>(null);

  useEffect(() => {
    if (!isLocal) return undefined;
    let isCurrent = true;
    let address: string | null = null;
    files.playAddress(playUrl).then(
      (result) => {
        if (!isCurrent) return files.releasePlayAddress(result);
        address = result;
        setResolved({ path: playUrl, address: result, attempt });
      },
      () => {
        if (isCurrent) onMissing();
      },
    );
    return () => {
      isCurrent = false;
      if (address !== null) files.releasePlayAddress(address);
    };
    // `onMissing` is read when the lookup fails; a new callback does not start another lookup.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [playUrl, isLocal, files, attempt]);

  if (!isLocal) return playUrl;
  return resolved?.path === playUrl && resolved.attempt === attempt ? resolved.address : null;
}
