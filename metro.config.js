const fs = require('fs');
const path = require('path');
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

// Only the selected build goes into the bundle: no other dealership's apps, logos or settings.
const SELECTED = '@/config/builds/selected';
const build = process.env.APP_BUILD || 'single';
const buildFile = path.join(__dirname, 'src/config/builds', `${build}.ts`);
if (!/^[a-z]+$/.test(build) || !fs.existsSync(buildFile)) {
  throw new Error(`APP_BUILD "${build}" names no build file in src/config/builds`);
}
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === SELECTED) return { type: 'sourceFile', filePath: buildFile };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
