import { createElement, useContext } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import createDOMProps from 'react-native-web/dist/modules/createDOMProps';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale';

// The web renderer's view runs eight hooks for its layout, responder and
// platform methods on every element; a stop row holds a dozen views that use
// none of them. A view given only a style, a test id and children is the
// element alone, with the same props and classes.

// As the renderer's own view lays them out.
const styles = StyleSheet.create({
  // `$raw`: one class in the renderer's base layer, as its view has.
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
} as never) as unknown as Record<'view$raw', object>;

function isPlain(props: ViewProps): boolean {
  for (const prop in props) {
    if (prop !== 'style' && prop !== 'testID' && prop !== 'children') return false;
  }
  return true;
}

export function PlainView(props: ViewProps) {
  const insideText = useContext(TextAncestorContext);
  const { direction } = useLocaleContext();
  if (insideText || !isPlain(props)) return <View {...props} />;
  const domProps = createDOMProps('div', { testID: props.testID, style: [styles.view$raw, props.style] }, { writingDirection: direction });
  return createElement('div', domProps, props.children);
}
