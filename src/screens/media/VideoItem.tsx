/*
 * Draws a lesson row and leaves its actions to the caller: pressing the picture's button hands the
 * whole `item` to `onSelect`, and `DownloadView` receives `onDownload`. The component holds no
 * state, so what shows follows from its props. `noDownload` changes three things together: where
 * the picture comes from, whether the viewed or new mark may appear, and whether the download
 * controls are drawn.
 */
import { memo } from 'react';
import type { MediaItem } from '../../store/media/types';
import { DownloadMark } from './DownloadMark';
import { DownloadView } from './DownloadView';
import { ImageButton } from './ImageButton';
import { NewLabel } from './NewLabel';
import { Picture } from './pictures';
import { RemoteImage } from './RemoteImage';
import { RenderProbe } from './RenderProbe';
import './media.css';
import './NewLabelFilled.css';

export interface VideoItemProps {
  item: MediaItem;
  onSelect: (item: MediaItem) => void;
  /**
   * May be left out; `DownloadView` then gets a function that does nothing.
   */
  onDownload?: (item: MediaItem) => void;
  /** No download button and no viewed or new marks; the picture comes from `videoImage`. */
  noDownload?: boolean;
  /**
   * Together with `noDownload` this leaves the footer nothing to hold, so the footer is not drawn
   * either.
   */
  noTitle?: boolean;
  /**
   * Read when `noDownload` is set; otherwise it is ignored in favour of `item.thumbUrl`.
   */
  videoImage?: string | null;
}

/**
 * Kept outside the component so the default is the same function on each render.
 */
const ignore = () => undefined;

/**
 * One lesson: the picture with its play button and marks, then the title and the favourite
 * button. Memoised, so a change to another lesson's record does not redraw this row.
 */
export const VideoItem = memo(function VideoItem({
  item,
  onSelect,
  onDownload = ignore,
  noDownload = false,
  noTitle = false,
  videoImage,
}: VideoItemProps) {
  // There is no fallback between the two sources: with `noDownload` and no `videoImage`,
  // `item.thumbUrl` is not tried.
  const picture = noDownload ? videoImage : item.thumbUrl;
  return (
    <RenderProbe id={String(item.id)}>
      <article className="VideoItem" data-id={String(item.id)}>
        <div className="VideoItem__media">
          <RemoteImage address={picture} className="VideoItem__picture" />
          <ImageButton
            className="VideoItem__play"
            picture="Player/PlayButton"
            label={`Play ${item.title ?? 'lesson'}`}
            onPress={() => onSelect(item)}
          />
          {!noDownload && (item.isViewed || item.isNew) && (
            <span className="VideoItem__mark">
              {item.isViewed ? (
                <span role="img" aria-label="Viewed">
                  <Picture name="Player/viewed-icon" />
                </span>
              ) : (
                <NewLabel isFilled />
              )}
            </span>
          )}
        </div>
        {(!noTitle || !noDownload) && (
          <div className="VideoItem__footer">
            {!noTitle && <h2 className="VideoItem__title">{(item.title ?? '').toUpperCase()}</h2>}
            {!noDownload && (
              <span className="VideoItem__download">
                <DownloadMark item={item} kind="video" />
                <DownloadView item={item} type="favorite" onDownload={onDownload} />
              </span>
            )}
          </div>
        )}
      </article>
    </RenderProbe>
  );
});
