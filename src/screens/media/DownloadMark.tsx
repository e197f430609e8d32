/*
 * Draws the download state of one row from its entry in the store. The item and its kind give a
 * key such as `video:5`; the entry under that key holds the phase, which picks a caption, a ring
 * or a failure with a retry button. Nothing is kept locally: a retry only dispatches, and the mark
 * changes when the entry does.
 */
import { memo } from 'react';
import { useDispatch, useStoreFields } from '../../store/binding';
import { downloadKey, type DownloadEntry } from '../../store/media/downloadProgress';
import { retryDownload } from '../../store/media/retryDownload';
import type { MediaItem, MediaKind } from '../../store/media/types';
import type { RootState } from '../../store/root';
import { itemName } from './downloadWords';
import '../../ui/spin.css';
import './DownloadMark.css';

interface DownloadMarkProps {
  item: MediaItem;
  kind: MediaKind;
}

const RING_RADIUS = 9;
/**
 * The circumference, about 56.5. One dash of this length covers the whole circle, and the dash
 * offset hides part of it: at 25% the offset is three quarters of the length, so a quarter is
 * drawn. An unknown percentage uses the same quarter arc, marked by the `is-unknown` class.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/**
 * Where the download of a row's file stands, beside its download button, while the file is not
 * on the device: waiting its turn, waiting for Wi-Fi, downloading (a ring with the percentage),
 * waiting to try again, or failed with a retry button. Reads only its own item's entry, so
 * progress redraws this mark alone.
 */
export const DownloadMark = memo(function DownloadMark({ item, kind }: DownloadMarkProps) {
  const key = downloadKey(item, kind);
  const { entry } = useStoreFields((state: RootState) => ({ entry: state.downloadProgress.entries[key] }));
  const dispatch = useDispatch();
  // An item never queued has no entry. The check comes after the hooks, which must run in the same
  // order at every draw.
  if (!entry || item.isDownloaded === true) return null;
  const name = itemName(item, kind);
  switch (entry.phase) {
    case 'waiting':
      return <Caption tone="muted" text="Waiting" />;
    case 'waitingForWifi':
      return <Caption tone="muted" text="Waiting for Wi-Fi" />;
    // Both phases share the ring, so a retry keeps the arc and percentage in place.
    case 'downloading':
    case 'retrying':
      return <ProgressRing entry={entry} name={name} />;
    case 'failed':
      return (
        <span className="DownloadMark DownloadMark--failed">
          <span className="DownloadMark__text">Failed</span>
          <button
            type="button"
            className="DownloadMark__retry"
            aria-label="Retry download"
            onClick={(event) => {
              // Keeps the press from also reaching click handlers on the elements around the mark.
              event.stopPropagation();
              dispatch(retryDownload(item, kind));
            }}
          >
            <RetryIcon />
            Retry
          </button>
        </span>
      );
  }
});

function Caption({ text, tone }: { text: string; tone: 'muted' }) {
  return (
    <span className={`DownloadMark DownloadMark--${tone}`}>
      <span className="DownloadMark__text">{text}</span>
    </span>
  );
}

function ProgressRing({ entry, name }: { entry: DownloadEntry; name: string }) {
  const isRetrying = entry.phase === 'retrying';
  const percent = entry.percent;
  // Compared with null and not by truthiness, so 0 is shown as "0%".
  const shown = percent === null ? '' : `${percent}%`;
  // Empty parts drop out: 42 while retrying gives "42%, retrying", an unknown percentage while
  // retrying gives "retrying", and an unknown one while downloading falls back to "starting".
  const valueText = [shown, isRetrying ? 'retrying' : ''].filter(Boolean).join(', ') || 'starting';
  return (
    <span className={`DownloadMark${isRetrying ? ' DownloadMark--retrying' : ''}`}>
      <span
        className="DownloadMark__ring"
        role="progressbar"
        aria-label={`Downloading "${name}"`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent ?? undefined}
        aria-valuetext={valueText}
      >
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <circle className="DownloadMark__track" cx="12" cy="12" r={RING_RADIUS} />
          <circle
            className={`DownloadMark__arc${percent === null ? ' is-unknown' : ''}`}
            cx="12"
            cy="12"
            r={RING_RADIUS}
            strokeDasharray={RING_LENGTH}
            strokeDashoffset={percent === null ? RING_LENGTH * 0.75 : RING_LENGTH * (1 - percent / 100)}
          />
        </svg>
      </span>
      <span className="DownloadMark__text" aria-hidden="true">
        {isRetrying ? `Retrying${shown ? ` · ${shown}` : ''}` : shown}
      </span>
    </span>
  );
}

/**
 * Hidden from screen readers, since the button carries its own label; the stroke follows the text
 * colour.
 */
function RetryIcon() {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <path
        d="M4 12a8 8 0 0 1 13.7-5.6L20 8.7M20 4v4.7h-4.7M20 12a8 8 0 0 1-13.7 5.6L4 15.3M4 20v-4.7h4.7"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
