module.exports = function (api) {
  const jest = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    presets: ['babel-preset-expo'],
    plugins: ['./scripts/babel/compact_page_scripts', ...(jest ? ['./jest/dynamic_import'] : [])],
  };
};
