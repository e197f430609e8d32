import { useAppStore } from '../../store/binding';
import { ShareButton } from './ShareButton';
import type { ItemPath } from './shareItem';
import { useActionNotice } from './useActionNotice';
import './links.css';

/** "Share" with the text that tells how it went ("Link copied"), for a bundle or an episode. */
export function ItemShare({ title, path, isOnDark }: { title: string; path: ItemPath; isOnDark?: boolean }) {
  const { clock } = useAppStore().services.platform;
  const [notice, showNotice] = useActionNotice(clock);
  return (
    <div className="LinkActions LinkActions--bare">
      <ShareButton title={title} path={path} onNotice={showNotice} isOnDark={isOnDark} />
      {notice && (
        <p className="LinkActions__notice" role="status">
          {notice}
        </p>
      )}
    </div>
  );
}
