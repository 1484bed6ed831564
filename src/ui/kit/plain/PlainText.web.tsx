import { createElement, type ReactElement, useContext } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';
import createDOMProps from 'react-native-web/dist/modules/createDOMProps';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale';

// The web renderer's text puts five components, a dozen hooks and two context
// providers around each element; a row of a long list draws ten texts. A kit
// text that only shows a value (no press, no layout callback, not inside
// another text) is the element alone, with the same props and classes.

// As the renderer's own text lays them out.
const base = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};

const styles = StyleSheet.create({
  // `$raw`: one class in the renderer's base layer, as its text has.
  text$raw: base,
  textOneLine: { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', wordWrap: 'normal' },
  textMultiLine: { display: '-webkit-box', maxWidth: '100%', overflow: 'clip', textOverflow: 'ellipsis', WebkitBoxOrient: 'vertical' },
} as never) as unknown as Record<'text$raw' | 'textOneLine' | 'textMultiLine', object>;

/** What a plain element can draw by itself: the renderer's text does the rest. */
function isPlain(props: TextProps): boolean {
  const { testID: _t, numberOfLines: _n, ellipsizeMode: _e, allowFontScaling: _a, style: _s, children, ...rest } = props;
  return Object.keys(rest).length === 0 && (typeof children === 'string' || typeof children === 'number');
}

/** The element a kit text draws with; a hook, so a text component can return it as its own. */
export function usePlainText(props: TextProps): ReactElement {
  const insideText = useContext(TextAncestorContext);
  const { direction } = useLocaleContext();
  if (insideText || !isPlain(props)) return <Text {...props} />;
  const { numberOfLines, style, testID, children } = props;
  const lines = numberOfLines ?? 0;
  const domProps = createDOMProps(
    'div',
    {
      dir: 'auto',
      testID,
      style: [lines > 1 && { WebkitLineClamp: lines }, styles.text$raw, lines === 1 && styles.textOneLine, lines > 1 && styles.textMultiLine, style],
    },
    { writingDirection: direction },
  );
  return createElement('div', domProps, children);
}

export function PlainText(props: TextProps) {
  return usePlainText(props);
}
