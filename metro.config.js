const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build configuration is inlined into the bundle when modules are transformed, so the
// transform cache must be keyed by it: otherwise a new APP_API_ROOT or APP_BUILD is ignored.
const buildEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('APP_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('&');
config.cacheVersion = `${config.cacheVersion ?? ''}|${buildEnv}`;

module.exports = config;
