/** What the bundler fixed about this build: its mode and whether the export step that writes the worker made it. */
export type WorkerBuild = { mode?: string; flag?: string };

export type RegisterServiceWorker = (build?: WorkerBuild) => void;

// A phone starts from its installed bundle: there is nothing to keep for offline starts.
export const registerServiceWorker: RegisterServiceWorker = () => {};
