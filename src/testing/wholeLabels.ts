import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { hostAncestors, hostName } from './hostTree';
import { layOut, type Box, type Layout } from './layoutModel';

// Rounding in the layout and half a point of anti-aliasing are not a cut.
const TOLERANCE = 0.5;

const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

// A text faded out (a field's label is drawn twice, for its two states), or inside a view that
// clips to nothing (a folded section). A screen still sliding in counts as shown.
function isHidden(text: ReactTestInstance, layout: Layout): boolean {
  if (styleOf(text).opacity === 0) {
    return true;
  }
  return hostAncestors(text).some((view) => {
    const box = layout.boxOf(view);
    return (
      styleOf(view).overflow === 'hidden' &&
      box !== undefined &&
      (box.width === 0 || box.height === 0)
    );
  });
}

/** The texts shown inside `region`: outermost texts with something to read, not hidden. */
function labelsIn(region: ReactTestInstance, layout: Layout): ReactTestInstance[] {
  return region
    .findAll((node) => hostName(node) === 'Text', { deep: true })
    .filter((text) => !hostAncestors(text).some((ancestor) => hostName(ancestor) === 'Text'))
    .filter((text) => /\S/.test(textOf(text)))
    .filter((text) => !isHidden(text, layout));
}

function textOf(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

const round = (value: number) => Math.round(value * 10) / 10;
const span = (from: number, length: number) => `${round(from)}–${round(from + length)}`;

function describe(view: ReactTestInstance): string {
  const style = styleOf(view);
  const sizes = ['width', 'height', 'maxWidth', 'maxHeight']
    .filter((key) => key in style)
    .map((key) => `${key} ${String(style[key as keyof typeof style])}`);
  const name = view.props.accessibilityLabel ?? view.props.testID;
  return [view.type, name && `"${name}"`, sizes.length > 0 && `(${sizes.join(', ')})`]
    .filter(Boolean)
    .join(' ');
}

function overflow(label: Box, around: Box, axes: { vertical: boolean; horizontal: boolean }) {
  const cuts: string[] = [];
  if (axes.horizontal) {
    if (
      label.left < around.left - TOLERANCE ||
      label.left + label.width > around.left + around.width + TOLERANCE
    ) {
      cuts.push(`x ${span(label.left, label.width)} outside ${span(around.left, around.width)}`);
    }
  }
  if (axes.vertical) {
    if (
      label.top < around.top - TOLERANCE ||
      label.top + label.height > around.top + around.height + TOLERANCE
    ) {
      cuts.push(`y ${span(label.top, label.height)} outside ${span(around.top, around.height)}`);
    }
  }
  return cuts;
}

function problemsOf(text: ReactTestInstance, layout: Layout, window: Box): string[] {
  const box = layout.boxOf(text);
  const fit = layout.textFitOf(text);
  if (!box || !fit) {
    return [];
  }
  const name = `"${fit.content.replace(/\n/g, ' ')}"`;
  const problems: string[] = [];
  if (fit.linesShown < fit.linesNeeded) {
    problems.push(`${name} needs ${fit.linesNeeded} lines and may show ${fit.linesShown}`);
  }
  if (box.height + TOLERANCE < fit.contentHeight) {
    problems.push(`${name} is ${round(box.height)} high for ${round(fit.contentHeight)} of text`);
  }
  // Content beyond a scroll view's edge along its axis scrolls into view; across it, it is cut.
  const axes = { vertical: true, horizontal: true };
  for (const ancestor of hostAncestors(text)) {
    const around = layout.boxOf(ancestor);
    if (around) {
      const scrollAxis = layout.scrollAxisOf(ancestor);
      const cuts = overflow(box, around, {
        vertical: axes.vertical && scrollAxis !== 'vertical',
        horizontal: axes.horizontal && scrollAxis !== 'horizontal',
      });
      if (cuts.length > 0) {
        return [...problems, `${name} leaves ${describe(ancestor)}: ${cuts.join('; ')}`];
      }
      if (scrollAxis) axes[scrollAxis] = false;
    }
  }
  const cuts = overflow(box, window, axes);
  return cuts.length > 0
    ? [...problems, `${name} leaves the window: ${cuts.join('; ')}`]
    : problems;
}

/**
 * What keeps the texts inside `region` from showing whole at the window's size and font scale
 * (`Dimensions`' window, whose `fontScale` a test sets): a text cut to fewer lines than it needs,
 * a text box lower than its lines, or a text reaching out of a view around it or the window. An
 * empty list means every text shows whole.
 */
export function labelsNotWhole(region: ReactTestInstance): string[] {
  const { width, height, fontScale } = Dimensions.get('window');
  const layout = layOut(region, { width, height, fontScale });
  const window: Box = { left: 0, top: 0, width, height };
  return labelsIn(region, layout).flatMap((text) => problemsOf(text, layout, window));
}
