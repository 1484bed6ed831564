/* The drawn tree as the native side receives it: host elements only. The testing
 * library's tree also holds the components that drew them, which share their
 * props, so a walk over it counts a styled view twice and a parent is often the
 * element's own component. */
import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export type HostElement = ReactTestInstance;

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';

/** The screen's host elements that match, in tree order. */
export function hostElements(predicate: (node: HostElement) => boolean): HostElement[] {
  return screen.UNSAFE_root.findAll((node) => isHost(node) && predicate(node));
}

/** The nearest host element above, or null at the top. */
export function hostParent(node: HostElement): HostElement | null {
  let up = node.parent;
  while (up && !isHost(up)) up = up.parent;
  return up;
}

/** The host elements and texts directly under it, through the components between. */
export function hostChildren(node: HostElement): (HostElement | string)[] {
  return node.children.flatMap((child) => (typeof child === 'string' || isHost(child) ? [child] : hostChildren(child)));
}
