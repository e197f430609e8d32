import { memo } from 'react';
import '../../ui/spin.css';
import './media.css';
import type { MediaItem } from '../../store/media/types';
import { ImageButton } from './ImageButton';
import type { PictureName } from './pictures';

export type DownloadButtonType = 'player' | 'favorite' | undefined;

const PICTURES: Record<'player' | 'favorite' | 'none', { on: PictureName; off: PictureName }> = {
  favorite: { on: 'download_videos', off: 'not_downloaded_image' },
  player: { on: 'Player/PlayerDownloaded', off: 'Player/PlayerDownload' },
  none: { on: 'Videos/downoloadIconGreen', off: 'Videos/downoloadIconGray' },
};

/** Which picture the button shows: lesson rows test the favourite flag, the others the file. */
export function downloadPicture(item: MediaItem, type: DownloadButtonType): PictureName {
  const pictures = PICTURES[type ?? 'none'];
  const isOn = type === 'favorite' ? item.isFavourited === true : item.isDownloaded === true;
  return isOn ? pictures.on : pictures.off;
}

interface DownloadViewProps {
  item: MediaItem;
  type?: DownloadButtonType;
  onDownload: (item: MediaItem) => void;
  /** "row": the indicator stands where the button would; "center": over the button's area. */
  indicatorPlacement?: 'row' | 'center';
}

/** The favourite or download button; a busy indicator that takes no tap while a download is pending. */
export const DownloadView = memo(function DownloadView({
  item,
  type,
  onDownload,
  indicatorPlacement = type === 'player' ? 'row' : 'center',
}: DownloadViewProps) {
  if (item.isDownloading) {
    return (
      <span className={`DownloadView DownloadView--busy DownloadView--${indicatorPlacement}`}>
        <span className="DownloadView__spinner" role="progressbar" aria-label="Downloading" />
      </span>
    );
  }
  const picture = downloadPicture(item, type);
  const isOn = picture === PICTURES[type ?? 'none'].on;
  const label =
    type === 'favorite'
      ? isOn
        ? 'Remove from favourites'
        : 'Add to favourites and download'
      : isOn
        ? 'Remove download'
        : 'Download';
  return (
    <span className="DownloadView">
      <ImageButton picture={picture} label={label} onPress={() => onDownload(item)} />
    </span>
  );
});
