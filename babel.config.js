const PAGE_SCRIPTS = './scripts/babel/page_scripts';
// The page scripts' texts in the plugin's options, so the transform caches (Jest's) see a change.
const { pageScriptsVersion } = require(PAGE_SCRIPTS);

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [[PAGE_SCRIPTS, { version: pageScriptsVersion() }]],
  };
};
