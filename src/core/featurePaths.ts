const STATIC_FEATURE_PATHS = new Set(['profile', 'contacts', 'glovebox', 'tca_contracts', 'i360', 'rewards']);

/** Paths that name a built-in screen rather than a server-defined feature. */
export function isStaticFeaturePath(path: string | null | undefined): boolean {
  return typeof path === 'string' && STATIC_FEATURE_PATHS.has(path);
}
