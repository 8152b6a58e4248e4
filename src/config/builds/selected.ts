/*
 * The build of this bundle. metro.config.js resolves this module to the build file that APP_BUILD names, so
 * a bundle holds one build's apps, logos and settings only; type checks and unit tests see the default build.
 */
export { default } from '@/config/builds/single';
