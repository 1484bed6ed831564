import { processColor } from 'react-native';

/* Reads drawn pictures back out of the rendered tree: colours arrive at the
 * host views as processed numbers, texts as the spans' content. */
interface Node {
  type: string;
  props: Record<string, unknown>;
  children: (Node | string)[] | null;
}

// Host views only: the components between them share their props and would count twice.
function walk(node: Node | Node[], visit: (n: Node) => void) {
  // A tree of several roots comes as their list.
  if (Array.isArray(node)) return node.forEach((root) => walk(root, visit));
  if (typeof node.type === 'string') visit(node);
  for (const child of node.children ?? []) if (typeof child !== 'string') walk(child, visit);
}

const payload = (paint: unknown): number | undefined =>
  paint && typeof paint === 'object' && 'payload' in paint ? (paint as { payload: number }).payload : undefined;

/** Every fill and stroke colour drawn inside the element, as processed colour numbers. */
export function inksOf(element: unknown): Set<number> {
  const inks = new Set<number>();
  walk(element as Node, (n) => {
    // Groups and text spans carry inherited defaults, not colours of the artwork.
    if (n.type === 'RNSVGGroup' || n.type === 'RNSVGTSpan') return;
    for (const key of ['fill', 'stroke']) {
      const value = payload(n.props[key]);
      if (value !== undefined) inks.add(value);
    }
  });
  return inks;
}

export const ink = (colour: string) => processColor(colour) as number;

/** The texts drawn inside an SVG element. */
export function svgTexts(element: unknown): string[] {
  const texts: string[] = [];
  walk(element as Node, (n) => {
    if (n.type === 'RNSVGTSpan' && typeof n.props.content === 'string') texts.push(n.props.content);
  });
  return texts;
}

export function nodesOfType(element: unknown, type: string): Node[] {
  const found: Node[] = [];
  walk(element as Node, (n) => {
    if (n.type === type) found.push(n);
  });
  return found;
}
