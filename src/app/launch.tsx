import type { Root } from 'react-dom/client';
import { createWebPlatform } from '../platform/web';
import { ApiClient } from '../service/client';
import { createAppStore } from '../store/appStore';
import { StoreProvider } from '../store/binding';
import { config } from './config';

/** Builds the platform, the client and the store, then draws the app. */
export function launch(root: Root): void {
  const platform = createWebPlatform();
  const client = new ApiClient();
  client.setBaseURL(config.baseURL);
  const store = createAppStore({ platform, client, isDebug: config.isDebug });
  root.render(
    <StoreProvider store={store}>
      <main className="app-placeholder">Quenza Hop</main>
    </StoreProvider>,
  );
  platform.splash.hide();
}
