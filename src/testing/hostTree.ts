import type { ReactTestInstance } from 'react-test-renderer';

// The platform's views of a rendered tree, with the components between them left out.

/** The platform view's name of a host instance; none for a component. */
export const hostName = (node: ReactTestInstance): string | null =>
  typeof node.type === 'string' ? node.type : null;

export const isHost = (node: ReactTestInstance) => hostName(node) !== null;

export function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  let parent = node.parent;
  while (parent && !isHost(parent)) {
    parent = parent.parent;
  }
  return parent;
}

export function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child) =>
    typeof child === 'string' ? [] : isHost(child) ? [child] : hostChildren(child),
  );
}

/** The host views around `node`, nearest first. */
export function hostAncestors(node: ReactTestInstance): ReactTestInstance[] {
  const ancestors: ReactTestInstance[] = [];
  for (let parent = hostParent(node); parent; parent = hostParent(parent)) {
    ancestors.push(parent);
  }
  return ancestors;
}

/** The nearest host view at or around `node` that `isIt` picks. */
export function hostAround(node: ReactTestInstance, isIt: (view: ReactTestInstance) => boolean) {
  for (let view: ReactTestInstance | null = node; view; view = hostParent(view)) {
    if (isHost(view) && isIt(view)) {
      return view;
    }
  }
  throw new Error('No such view around the element');
}
