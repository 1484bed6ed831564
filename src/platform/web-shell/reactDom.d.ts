// The package ships no types; this layer uses one call of it.
declare module 'react-dom' {
  export function flushSync<R>(update: () => R): R;
}
