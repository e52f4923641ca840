// The one function of react-dom the app calls itself (react-native-web renders through it; the
// app has no other use for its types).
declare module 'react-dom' {
  export function flushSync<R>(update: () => R): R;
}
