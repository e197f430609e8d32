/*
 * A click passes the title and path to `shareItem`, which answers with a text or null. Only a text
 * reaches `onNotice`; the button shows no result itself, so the parent must keep and draw the
 * notice.
 */
import { useAppStore } from '../../store/binding';
import { ShareIcon } from './icons';
import { shareItem, type ItemPath } from './shareItem';
import './links.css';

/** "Share": the item's link through the system share sheet, or copied where there is none. */
export function ShareButton({
  title,
  path,
  onNotice,
  isOnDark = false,
}: {
  title: string;
  path: ItemPath;
  onNotice: (text: string) => void;
  isOnDark?: boolean;
}) {
  const { platform } = useAppStore().services;
  const share = async () => {
    const notice = await shareItem(platform, title, path);
    if (notice) onNotice(notice);
  };
  return (
    <button
      type="button"
      className={`LinkAction${isOnDark ? ' LinkAction--onDark' : ''}`}
      onClick={() => void share()}
    >
      <ShareIcon />
      <span>Share</span>
    </button>
  );
}
