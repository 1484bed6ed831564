import ViewShot, { captureRef } from 'react-native-view-shot';

// The view-to-image capture in the browser. The library draws through
// html2canvas, which first clones the whole page in one task: every screen
// of the stack, with the full computed style copied onto each SVG node of
// every icon. Behind a route's screens that froze the page for seconds. For
// the time of a capture, everything beside the container's own branch is
// marked with html2canvas's ignore attribute, so only that branch is cloned.

export { ViewShot };

export type CaptureTarget = Parameters<typeof captureRef>[0];

const SKIP = 'data-html2canvas-ignore';
// The page's style sheets and fonts are needed by the branch itself.
const KEPT = new Set(['HEAD', 'STYLE', 'LINK']);

/** Marks every element beside the target's ancestors to be left out of the clone; gives the undo. */
export function fenceOffBranch(target: Element): () => void {
  const marked: Element[] = [];
  for (let node: Element = target; node.parentElement; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || KEPT.has(sibling.tagName) || sibling.hasAttribute(SKIP)) continue;
      sibling.setAttribute(SKIP, '');
      marked.push(sibling);
    }
  }
  return () => {
    for (const element of marked) element.removeAttribute(SKIP);
  };
}

const elementOf = (target: CaptureTarget): Element | null => {
  const node = target && typeof target === 'object' && 'current' in target ? target.current : target;
  return typeof Element !== 'undefined' && node instanceof Element ? node : null;
};

/** Renders the container into a JPEG and yields its data address. */
export async function captureView(target: CaptureTarget): Promise<string> {
  const element = elementOf(target);
  const undo = element ? fenceOffBranch(element) : () => undefined;
  try {
    // 'data-uri' is what the browser gives for 'tmpfile' anyway, without the library's warning.
    return await captureRef(target, { format: 'jpg', quality: 0.9, result: 'data-uri' });
  } finally {
    undo();
  }
}
