import { PixelRatio } from 'react-native';

import { EVERY_DENSITY, pickScale } from './picture_density.web';

/**
 * In a production web build, registers the worker that keeps this build whole for launches with
 * no network (public/service_worker.js), once the page has loaded so that it does not compete
 * with the first start. It keeps the pictures at the density this screen draws them in.
 * Not under the development server, whose files are neither hashed nor stable.
 */
export function keepAppForOfflineStart(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const density = pickScale(EVERY_DENSITY, PixelRatio.get());
  const register = () => {
    navigator.serviceWorker.register(`/service_worker.js?density=${density}`).catch(() => {
      // Without the worker the app still runs; it needs the network to start.
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
