import { useCallback, useMemo } from 'react';
import type { ScreenProps } from '../../app/navigation/types';
import { showPlayView } from '../../app/openers';
import { useDispatch, useStoreFields } from '../../store/binding';
import type { BundleInfo } from '../../store/catalogue';
import type { MediaItem } from '../../store/media/types';
import { RemoteImage } from '../media/RemoteImage';
import { VideoItem } from '../media/VideoItem';
import { ItemShare } from '../links/ItemShare';
import { BundleVideoRow } from './BundleVideoRow';
import { setSelectedLesson } from '../../store/player';
import './lessonScreens.css';

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Only texts count as lesson titles; a list the service got wrong shows as empty. */
function titlesOf(info: BundleInfo | undefined): string[] {
  const list: unknown = info?.listOfVideos;
  return Array.isArray(list) ? list.filter((title): title is string => typeof title === 'string') : [];
}

/**
 * What a bundle holds, before its lessons are opened: the picture, the description, the preview
 * video and the titles of its lessons, all from the chosen card's `info`. Sends no request.
 */
export function InfoBundleDetails(_props: ScreenProps) {
  const dispatch = useDispatch();
  const { chosenBundle } = useStoreFields((state) => ({ chosenBundle: state.bundlesReducer.chosenBundle }));
  const info = chosenBundle.info;
  const titles = titlesOf(info);
  const promoVideo = info?.promoVideo;

  // The player takes the address from the item; a preview has nothing else.
  const preview = useMemo(
    () => (nonEmptyText(promoVideo) ? ({ fileURL: promoVideo } as MediaItem) : null),
    [promoVideo],
  );
  const playPreview = useCallback(() => {
    if (!preview) return;
    dispatch(setSelectedLesson(preview, 0, false));
    showPlayView(false, true);
  }, [dispatch, preview]);

  return (
    <div className="InfoBundleDetails">
      <RemoteImage address={info?.image ?? null} className="InfoBundleDetails__picture" />
      {info && (
        <div className="InfoBundleDetails__body">
          {nonEmptyText(info.description) && (
            <p className="InfoBundleDetails__description">{info.description}</p>
          )}
          {preview && (
            <div className="InfoBundleDetails__preview">
              <VideoItem
                item={preview}
                onSelect={playPreview}
                noDownload
                noTitle
                videoImage={info.promoVideoImage ?? ''}
              />
            </div>
          )}
          {Number.isInteger(chosenBundle.id) && (
            <ItemShare
              title={String(chosenBundle.title ?? '')}
              path={`/bundles/${Number(chosenBundle.id)}`}
            />
          )}
          <h2 className="InfoBundleDetails__count">{`${titles.length} VIDEOS`}</h2>
          <ul className="InfoBundleDetails__titles">
            {titles.map((title, index) => (
              <BundleVideoRow key={index} text={title.toUpperCase()} />
            ))}
          </ul>
        </div>
      )}
    </div>
  );
}
