// Builds with Expo's preset and adds the dynamic-import plugin only under NODE_ENV=test; the
// result is cached, so the variable is read once.
module.exports = function (api) {
  api.cache(true);
  const plugins = process.env.NODE_ENV === 'test' ? [require('./test/dynamic_import_plugin')] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
