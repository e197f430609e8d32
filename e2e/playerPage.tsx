/**
 * A page with the app's store, navigation and screens but no tabs, for journeys that open the
 * player on an item no screen lists yet (a podcast episode).
 */
import { createRoot } from 'react-dom/client';
import '../src/app/theme.css';
import { prepareApp } from '../src/app/prepareApp';
import { navigation } from '../src/app/navigation';
import { NavigationRoot } from '../src/app/navigation/renderer/NavigationRoot';
import { showPlayView } from '../src/app/openers';
import { config } from '../src/app/config';
import { createWebPlatform } from '../src/platform/web';
import type { MediaItem } from '../src/store/media/types';
import { setSelectedPodcast } from '../src/store/player';

export function start() {
  const store = prepareApp(createWebPlatform({ serviceURL: config.baseURL }));
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no root element.');
  createRoot(element).render(<NavigationRoot />);
  navigation.setRoot({ stack: { children: [{ component: { name: 'HeaderView' } }] } });
  return {
    playPodcast(item: MediaItem) {
      store.dispatch(setSelectedPodcast(item, 0));
      showPlayView(true, false);
    },
  };
}
