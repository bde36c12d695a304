module.exports = (api) => {
  // Jest (NODE_ENV=test) runs the modules as CommonJS with no bundler to load an `import()`: there it
  // becomes a deferred require. Metro keeps it (a bundle of its own on the web).
  const inJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: inJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
