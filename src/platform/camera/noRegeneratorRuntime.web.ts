// The text recognition's entry installs a generator runtime for older engines;
// its code and every browser this build serves run async functions natively,
// so the build hands it this in place of the polyfill.
export {};
