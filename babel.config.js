const crypto = require('node:crypto');
const fs = require('node:fs');

const COMPACT = './scripts/babel/compact_page_scripts';
// The plugin's own text in its options, so the transform caches (Jest's) see a change of it.
const compactVersion = crypto
  .createHash('sha256')
  .update(fs.readFileSync(require.resolve(COMPACT)))
  .digest('hex')
  .slice(0, 16);

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [[COMPACT, { version: compactVersion }]],
  };
};
