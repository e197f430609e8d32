/** The podcast row's picture: the podcasts tab's microphone on a soft tile. */
import { PodcastsIcon } from '../../app/shell/icons';

export function PodcastIconSmall() {
  return (
    <span className="PodcastIconSmall" data-picture="PodcastIconSmall" aria-hidden="true">
      <PodcastsIcon size={26} />
    </span>
  );
}
