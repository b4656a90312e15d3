// Entry: registers the root component under the kiosk's name and mounts it.
import { nextTask } from './helpers/nextTask';
import { lazyModule } from './lazyModule';
import { showSplash } from './platform/splash/overlay';
// The kiosk's typeface, served from the build (every script the translations need), so every tablet
// draws the same face and nothing is fetched from outside.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/700.css';
import './components/theme/theme.css';
import './ApplicationRoot.css';

const APP_NAME = 'Orvainmark';

// React's page renderer and the root arrive as parts of their own, which the page fetches with this
// entry (see the build's configuration). A slow tablet evaluates this small entry in the task that
// ends the page's parsing and lays the page out for the first time, starts React's renderer, the
// costliest to evaluate, in a task after it, evaluates the root's modules in another and draws in
// another still: any two of them in one task would hold the page's thread longer than a tap may wait.
const reactDom = lazyModule(() => import('react-dom/client'));
const root = lazyModule(() => import('./ApplicationRoot'));

const container = document.getElementById('root');
if (container) {
  container.dataset.app = APP_NAME;
  showSplash();
  void (async () => {
    await nextTask();
    const { createRoot } = await reactDom.load();
    await nextTask();
    const { ApplicationRoot } = await root.load();
    createRoot(container).render(<ApplicationRoot />);
  })();
}

// The built kiosk keeps its own files, so it starts again with no network after the first load.
if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    navigator.serviceWorker
      .register('./sw.js')
      .then(() => navigator.serviceWorker.ready)
      // The parts fetched in the background may come before the worker took over, or after.
      .then(async (registration) => {
        const { whenEverythingLoaded } = await import('./applicationLoader');
        await whenEverythingLoaded();
        return registration;
      })
      .then((registration) => {
        // Files this page loaded before the worker took over (lazy chunks among them) join its cache.
        const files = performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((url) => url.startsWith(window.location.origin) && !url.endsWith('/deployment.json'));
        registration.active?.postMessage({ type: 'keep', files });
      })
      .catch((error: unknown) => {
        console.warn('orvainOffline', 'service worker not registered', error instanceof Error ? error.message : '');
      });
  });
}
