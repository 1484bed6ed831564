// Pictures bundled as assets resolve to the bundler's asset id.
declare module '*.png' {
  const source: number;
  export default source;
}
