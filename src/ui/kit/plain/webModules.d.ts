// The web renderer's own modules that the plain views use in browsers; the package carries no types.
declare module 'react-native-web/dist/modules/createDOMProps' {
  const createDOMProps: (elementType: string, props: object, options?: { writingDirection?: string }) => Record<string, unknown>;
  export default createDOMProps;
}
declare module 'react-native-web/dist/exports/Text/TextAncestorContext' {
  const TextAncestorContext: import('react').Context<boolean>;
  export default TextAncestorContext;
}
declare module 'react-native-web/dist/modules/useLocale' {
  export function useLocaleContext(): { direction: string; locale?: string };
}
// The browser renderer, which the browser-side tests draw with.
declare module 'react-dom/client' {
  export interface Root {
    render(children: import('react').ReactNode): void;
    unmount(): void;
  }
  export function createRoot(container: Element): Root;
}
