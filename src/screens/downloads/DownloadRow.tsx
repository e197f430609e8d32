import type { DeviceDownload } from '../../store/downloads/deviceDownloads';
import { Icon } from '../../ui/Icon';
import { formatSize } from './formatSize';

export const TEXT_NOT_ON_PHONE = 'Not on this phone';

/** The title a row shows for an item, with a stand-in for items the service sent without one. */
export function titleOf({ item, kind }: DeviceDownload): string {
  // A title of spaces alone counts as missing, but a usable title is returned as it came,
  // untrimmed.
  if (typeof item.title === 'string' && item.title.trim() !== '') return item.title;
  // An audio item with id 9 and no title reads "Episode 9"; other kinds read "Lesson 9".
  return kind === 'audio' ? `Episode ${item.id}` : `Lesson ${item.id}`;
}

const VideoIcon = () => (
  <Icon size={22}>
    <rect x="3" y="5.5" width="13" height="13" rx="2.5" />
    <path d="M16 10.5l5-3v9l-5-3" />
  </Icon>
);

const EpisodeIcon = () => (
  <Icon size={22}>
    <rect x="9" y="3" width="6" height="11" rx="3" />
    <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21" />
  </Icon>
);

/** One downloaded item: what it is, the space its file takes, and its removal. */
export function DownloadRow({
  entry,
  isDisabled,
  onRemove,
}: {
  /**
   * A null size means there is no file to measure. A size of 0 is still a size and shows as "0 B".
   */
  entry: DeviceDownload;
  isDisabled: boolean;
  onRemove: (entry: DeviceDownload) => void;
}) {
  // The title is used twice: as visible text and in the button's label, so a screen reader can
  // tell apart buttons that all read "Remove".
  const title = titleOf(entry);
  return (
    <li className="DownloadRow" data-id={entry.item.id}>
      <span className={`DownloadRow-icon is-${entry.kind === 'audio' ? 'audio' : 'video'}`}>
        {entry.kind === 'audio' ? <EpisodeIcon /> : <VideoIcon />}
      </span>
      <span className="DownloadRow-text">
        <span className="DownloadRow-title">{title}</span>
        {entry.size === null ? (
          <span className="DownloadRow-size is-missing">{TEXT_NOT_ON_PHONE}</span>
        ) : (
          <data className="DownloadRow-size" value={entry.size}>
            {formatSize(entry.size)}
          </data>
        )}
      </span>
      <button
        type="button"
        className="DownloadRow-remove"
        aria-label={`Remove ${title}`}
        disabled={isDisabled}
        onClick={() => onRemove(entry)}
      >
        Remove
      </button>
    </li>
  );
}
