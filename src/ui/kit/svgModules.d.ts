// The library's elements by their own module: its index also brings the XML and
// CSS readers and the deprecated loaders, which the app never uses. The compiled
// module carries no types beside it; this names the package's own.
declare module 'react-native-svg/lib/module/elements' {
  export * from 'react-native-svg/lib/typescript/elements';
  export { default } from 'react-native-svg/lib/typescript/elements';
}
