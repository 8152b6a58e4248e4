import type { RegisterServiceWorker, WorkerBuild } from '@/platform/serviceWorker';

// Literal process.env members: the bundler replaces them with the build's values.
const thisBuild = (): WorkerBuild => ({
  mode: process.env.NODE_ENV,
  flag: process.env.EXPO_PUBLIC_WEB_WORKER as string | undefined,
});

/**
 * Registers the worker that keeps the export's files, so that a reload without a network still starts
 * the app. Only an export made by the web export step has one: the dev server and the tests never do.
 * It waits for the page's load so that it never competes with the start-up requests.
 */
export const registerServiceWorker: RegisterServiceWorker = (build = thisBuild()) => {
  if (build.mode !== 'production' || build.flag !== 'on') return;
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!container) return;
  const register = () => {
    // Without a worker the app runs as it did, online only: nothing to tell the user.
    container.register('/sw.js', { scope: '/', updateViaCache: 'none' }).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};
