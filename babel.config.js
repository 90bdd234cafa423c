// Expo's preset as it is, with one change: the worklets plugin is added here so that a production
// web build can leave out each worklet's source text, which only a phone's UI runtime reads.
module.exports = function babelConfig(api) {
  const platform = api.caller((caller) => caller?.platform);
  const isDev = api.caller((caller) => caller?.isDev);
  return {
    presets: [[require.resolve('expo/internal/babel-preset'), { worklets: false, reanimated: false }]],
    plugins: [
      [
        require.resolve('react-native-worklets/plugin'),
        { omitNativeOnlyData: platform === 'web' && isDev === false },
      ],
    ],
  };
};
