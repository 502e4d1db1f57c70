/*
 * Turns the host views of a rendered tree into boxes in the window by computing the layout from
 * their styles alone. `layOut` climbs from the view it is given to the top of the tree,
 * `buildNode` copies the host views into a tree of nodes, and `Engine` sizes and places those
 * nodes, after which their positions are summed into window coordinates. The engine visits a node
 * in two ways: measuring only returns a size, kept in the node's memo, while performing also
 * writes sizes, text fits and positions. A parent measures its children before it performs them,
 * since their final room depends on what they measured. The nodes carry all the state, are built
 * afresh for each `layOut` call and must keep their styles once the engine starts.
 */
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { hostChildren, hostName, isHost } from './hostTree';

// Jest lays nothing out. This lays a rendered tree out from its styles the way React Native's
// layout engine does on Android (its flexbox rules as in node_modules/react-native/ReactCommon/
// yoga, with the errata React Native turns on), with texts measured at the window's font scale:
// each line is the text's line height times the scale high, and its width is estimated from the
// usual advances of a sans-serif font (a small letter half the font size, a capital two thirds,
// a space or a narrow letter about a quarter), bold a tenth wider. Widths are estimates; the
// heights and the flexbox rules are the engine's. Transforms are left out, as is what the
// platform measures for itself (a native view's own padding, a size set from an onLayout event).

/** A view's place in the window, in points. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What a text needs at its laid-out width, and what it is given. */
export interface TextFit {
  content: string;
  /** Lines the text needs at its width. */
  linesNeeded: number;
  /** Lines it may show: all it needs, or fewer when `numberOfLines` cuts it. */
  linesShown: number;
  /** The height of the lines shown, with the text's own padding. */
  contentHeight: number;
}

/**
 * Answers are looked up by host instance. A view under `display: 'none'`, a refresh control or a
 * text nested in another text gets no node, so it has no box and the lookups give undefined.
 */
export interface Layout {
  boxOf(host: ReactTestInstance): Box | undefined;
  textFitOf(host: ReactTestInstance): TextFit | undefined;
  /** Whether the view scrolls its content along the vertical or the horizontal axis. */
  scrollAxisOf(host: ReactTestInstance): 'vertical' | 'horizontal' | undefined;
}

export interface Viewport {
  width: number;
  height: number;
  fontScale: number;
}

/**
 * How a room's size is to be read: 'exact' is the size the view takes, 'fit' is room its content
 * is measured in, and 'max' is no limit at all, with NaN as the size that goes with it.
 */
type Mode = 'exact' | 'fit' | 'max';
type Style = Record<string, unknown>;

interface TextRun {
  content: string;
  fontSize: number;
  lineHeight: number | undefined;
  letterSpacing: number;
  bold: boolean;
  scale: number;
  /**
   * Zero stands for no limit, so every line is shown.
   */
  numberOfLines: number;
}

interface Node {
  host: ReactTestInstance | null;
  style: Style;
  children: Node[];
  text?: TextRun;
  /** The size of a leaf the platform draws at a size of its own (an activity indicator). */
  intrinsic?: number;
  /**
   * Sizes already measured, by the room they were measured in. An entry holds only as long as the
   * style and children stay as they were built.
   */
  memo: Map<string, Size>;
  /**
   * Measured from the parent's outer top left corner, not from the window. The parent writes x and
   * y after it has laid this node out; `layOut` adds them up.
   */
  x: number;
  y: number;
  width: number;
  height: number;
  /**
   * Written only when a text is performed, so it describes the final width and not a trial one.
   */
  fit?: TextFit;
}

interface Size {
  width: number;
  height: number;
}

const NATURAL_LINE = 1.17; // Roboto's ascent and descent, in font sizes
const FONT_PADDING = 0.16; // the extra room above and below Android keeps by default

/**
 * Strings, NaN and infinities become undefined, which lets the callers' `??` defaults step in.
 */
const num = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** A length: points, or a percentage of `base` when that is known. */
function resolve(value: unknown, base: number): number | undefined {
  if (typeof value === 'number') {
    return value;
  }
  // With a base of 360, '50%' gives 180. With a NaN base, as in a parent whose size is still
  // unknown, the percentage falls through to undefined and the style counts as not set.
  if (typeof value === 'string' && value.endsWith('%') && Number.isFinite(base)) {
    return (Number.parseFloat(value) / 100) * base;
  }
  return undefined;
}

type Side = 'left' | 'right' | 'top' | 'bottom';
const CAPITAL: Record<Side, string> = {
  left: 'Left',
  right: 'Right',
  top: 'Top',
  bottom: 'Bottom',
};
const LOGICAL: Record<Side, string | undefined> = {
  left: 'Start',
  right: 'End',
  top: undefined,
  bottom: undefined,
};
const AXIS: Record<Side, string> = {
  left: 'Horizontal',
  right: 'Horizontal',
  top: 'Vertical',
  bottom: 'Vertical',
};

// The engine's order for an edge, left to right: start before left, then horizontal, then all.
function edge(style: Style, prefix: 'margin' | 'padding', side: Side, base: number): number {
  // The most specific key comes first and the first one set decides, so `paddingLeft: 0` beats
  // `padding: 16`. Top and bottom have no logical name; their first entry is undefined and is
  // passed over.
  const keys = [
    LOGICAL[side] && `${prefix}${LOGICAL[side]}`,
    `${prefix}${CAPITAL[side]}`,
    `${prefix}${AXIS[side]}`,
    prefix,
  ];
  for (const key of keys) {
    if (key && style[key] !== undefined) {
      // A key that is set but gives no length, such as a margin of 'auto', counts as 0 and still
      // hides the less specific keys after it.
      return resolve(style[key], base) ?? 0;
    }
  }
  return 0;
}

function border(style: Style, side: Side): number {
  const keys = [
    LOGICAL[side] && `border${LOGICAL[side]}Width`,
    `border${CAPITAL[side]}Width`,
    'borderWidth',
  ];
  for (const key of keys) {
    if (key && style[key] !== undefined) {
      return num(style[key]) ?? 0;
    }
  }
  return 0;
}

function inset(style: Style, side: Side, base: number): number | undefined {
  // Unlike `edge`, this keeps undefined apart from 0: an absolute child with no inset on a side is
  // placed differently from one pinned at 0.
  const logical = side === 'left' ? style.start : side === 'right' ? style.end : undefined;
  return resolve(logical ?? style[side], base);
}

interface Edges {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

const edges = (read: (side: Side) => number): Edges => ({
  left: read('left'),
  right: read('right'),
  top: read('top'),
  bottom: read('bottom'),
});

function boxEdges(style: Style, ownerWidth: number) {
  // Percentages in padding and margin are taken from the owner's width on all four sides, top and
  // bottom included.
  const padding = edges((side) => edge(style, 'padding', side, ownerWidth));
  const borders = edges((side) => border(style, side));
  const margin = edges((side) => edge(style, 'margin', side, ownerWidth));
  return {
    padding,
    borders,
    margin,
    row: padding.left + padding.right + borders.left + borders.right,
    column: padding.top + padding.bottom + borders.top + borders.bottom,
  };
}

// Max first, then min, as the engine bounds a size; never below the padding and border.
function bound(value: number, min: number | undefined, max: number | undefined, floor: number) {
  // With a minimum of 60 and a maximum of 40, a value of 50 is cut to 40 and then raised to 60, so
  // the minimum wins a conflict.
  let bounded = value;
  if (max !== undefined && bounded > max) bounded = max;
  if (min !== undefined && bounded < min) bounded = min;
  return Math.max(bounded, floor);
}

function glyphWidth(char: string, bold: boolean): number {
  // Widths are in font sizes. Capitals are found by comparing with the lower case form, so
  // accented ones such as 'É' count too; a character that matches no test keeps 0.5.
  let em = 0.5;
  if (char === ' ') em = 0.28;
  else if (/[0-9]/.test(char)) em = 0.56;
  else if (char !== char.toLowerCase()) em = 0.68;
  else if (/[.,:;'!|il]/.test(char)) em = 0.26;
  return bold ? em * 1.1 : em;
}

function textWidth(text: string, run: TextRun): number {
  const size = run.fontSize * run.scale;
  // Spreading the string counts a surrogate pair as one character. "Ab" at size 10 and scale 1,
  // without letter spacing, is 6.8 + 5 = 11.8 wide.
  return [...text].reduce(
    (sum, char) => sum + glyphWidth(char, run.bold) * size + run.letterSpacing * run.scale,
    0,
  );
}

/** The text broken into lines within `width`, as Android breaks it: at spaces, or inside a word longer than a line. */
function breakLines(run: TextRun, width: number): string[] {
  // A width handed back by the layout, sums of the same widths, must hold the text again.
  const maxWidth = width + 0.01;
  const lines: string[] = [];
  for (const paragraph of run.content.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      // An empty paragraph passes here with a width of 0, so a blank line between two line breaks
      // survives as an empty line.
      if (textWidth(candidate, run) <= maxWidth) {
        line = candidate;
        continue;
      }
      if (line !== '') {
        lines.push(line);
      }
      // The word starts a new line and is added letter by letter. If it fits there it stays whole
      // in `line`, where the next word may join it; if not, it is cut wherever the width runs out.
      line = '';
      for (const char of word) {
        // The check for an empty line lets each line take at least one letter, however narrow the
        // width, so no empty lines are pushed while a word is being cut.
        if (line !== '' && textWidth(line + char, run) > maxWidth) {
          lines.push(line);
          line = '';
        }
        line += char;
      }
    }
    // The last line is pushed even when it is empty, so an empty text still counts one line and
    // has a height.
    lines.push(line);
  }
  return lines;
}

function lineBlock(run: TextRun, lines: number): number {
  const size = run.fontSize * run.scale;
  // Without a line height, two lines at size 14 and scale 1 take 2 × 1.17 × 14 + 0.16 × 14 = 35,
  // the font padding being added once per text. With a line height of 20 at scale 1.5 they take
  // 60, with no font padding.
  return run.lineHeight === undefined
    ? lines * NATURAL_LINE * size + FONT_PADDING * size
    : lines * run.lineHeight * run.scale;
}

function measureText(run: TextRun, maxWidth: number) {
  // The text is broken in full before `numberOfLines` cuts it, because the difference between the
  // lines needed and the lines shown is what tells that a text is truncated.
  const lines = breakLines(run, maxWidth);
  const shown = run.numberOfLines > 0 ? Math.min(lines.length, run.numberOfLines) : lines.length;
  const widest = Math.max(0, ...lines.map((line) => textWidth(line, run)));
  return {
    width: Math.min(widest, maxWidth),
    height: lineBlock(run, shown),
    needed: lines.length,
    shown,
  };
}

// ---- The tree, from the rendered host views ----

const styleOf = (host: ReactTestInstance): Style => StyleSheet.flatten(host.props.style) ?? {};

function textContent(node: ReactTestInstance): string {
  // Goes down through components and nested texts alike, depth first, so the pieces join in
  // reading order.
  return node.children
    .map((child) => (typeof child === 'string' ? child : textContent(child)))
    .join('');
}

// Props a nested text takes from the text around it.
function inheritedTextProp(host: ReactTestInstance, prop: string): unknown {
  // Starts at the host itself and climbs, so the nearest text that sets the prop decides.
  // Components on the way are passed over: only host texts are read.
  for (let node: ReactTestInstance | null = host; node; node = node.parent) {
    if (hostName(node) === 'Text' && node.props[prop] !== undefined) {
      return node.props[prop];
    }
  }
  return undefined;
}

function textRun(host: ReactTestInstance, style: Style, fontScale: number): TextRun {
  const transform = style.textTransform;
  const content = textContent(host);
  // A multiplier caps the window's scale: at a font scale of 2, a multiplier of 1.3 gives 1.3. One
  // below 1 is ignored, and `allowFontScaling` set to false fixes the scale at 1 whatever the
  // multiplier.
  const multiplier = num(inheritedTextProp(host, 'maxFontSizeMultiplier'));
  const scaled = inheritedTextProp(host, 'allowFontScaling') !== false;
  // Numeric weights arrive as numbers or strings, hence the conversion. A name such as 'normal'
  // becomes NaN in the comparison with 600 and so is not bold.
  const weight = String(style.fontWeight ?? '');
  return {
    content: transform === 'uppercase' ? content.toUpperCase() : content,
    fontSize: num(style.fontSize) ?? 14,
    lineHeight: num(style.lineHeight),
    letterSpacing: num(style.letterSpacing) ?? 0,
    bold: weight === 'bold' || Number(weight) >= 600,
    scale: !scaled
      ? 1
      : multiplier !== undefined && multiplier >= 1
        ? Math.min(fontScale, multiplier)
        : fontScale,
    numberOfLines: num(host.props.numberOfLines) ?? 0,
  };
}

// React Native's scroll view styles itself so; the test renderer's stand-in keeps only the given style.
const scrollStyle = (host: ReactTestInstance): Style => ({
  flexGrow: 1,
  flexShrink: 1,
  flexDirection: host.props.horizontal ? 'row' : 'column',
  overflow: 'scroll',
  ...styleOf(host),
});

const INDICATOR_SIZES: Record<string, number> = { small: 20, large: 36 };

function buildNode(
  host: ReactTestInstance,
  fontScale: number,
  extraStyle: Style = {},
): Node | null {
  const name = hostName(host);
  const isScroll = name === 'RCTScrollView';
  const style = { ...(isScroll ? scrollStyle(host) : styleOf(host)), ...extraStyle };
  // Leaving the node out drops its whole subtree, so the siblings close up as if it were not
  // there. The refresh control is a host child of the scroll view and would otherwise take room in
  // the column.
  if (style.display === 'none' || name === 'RCTRefreshControl') {
    return null;
  }
  const node: Node = {
    host,
    style,
    children: [],
    memo: new Map(),
    x: 0,
    y: 0,
    width: 0,
    height: 0,
  };
  // Returning before the children are built makes a text a leaf: nested texts are already part of
  // its content and get no node of their own.
  if (name === 'Text' || name === 'TextInput') {
    const run = textRun(host, style, fontScale);
    // A field measures as one line of its text.
    node.text = name === 'Text' ? run : { ...run, content: 'x', numberOfLines: 1 };
    return node;
  }
  if (name === 'ActivityIndicator') {
    const size = host.props.size;
    // A number is taken as it is, 'large' gives 36, and a missing or unknown size falls back to
    // 20.
    node.intrinsic = typeof size === 'number' ? size : (INDICATOR_SIZES[String(size)] ?? 20);
    return node;
  }
  // The content container's style is read from the scroll view's prop and laid over the styles of
  // its direct host children, where it wins over their own values.
  const contentStyle: Style = isScroll
    ? (StyleSheet.flatten(host.props.contentContainerStyle) ?? {})
    : {};
  node.children = hostChildren(host)
    .map((child) => buildNode(child, fontScale, contentStyle))
    .filter((child): child is Node => child !== null);
  if (isScroll && host.props.horizontal) {
    // The row direction goes underneath the child's style, so a `flexDirection` set there still
    // decides. This must happen before the engine runs, as measured sizes are remembered without
    // regard to style changes.
    node.children.forEach((child) => (child.style = { flexDirection: 'row', ...child.style }));
  }
  return node;
}

// ---- The flexbox rules ----

const isRowStyle = (style: Style) =>
  style.flexDirection === 'row' || style.flexDirection === 'row-reverse';

function alignOf(parent: Style, child: Style): string {
  // `alignSelf` wins unless it is missing or 'auto'; then the parent's `alignItems` decides, and
  // 'stretch' when neither is set. Baselines are not computed, so 'baseline' is treated as the
  // start of the line.
  const align = child.alignSelf && child.alignSelf !== 'auto' ? child.alignSelf : parent.alignItems;
  const resolved = String(align ?? 'stretch');
  return resolved === 'baseline' ? 'flex-start' : resolved;
}

function flexFactors(style: Style, mainInner: number) {
  // `flex: 1` gives grow 1, shrink 0 and basis 0, so such siblings share the room regardless of
  // their content. `flex: -1` gives shrink 1 and no basis, so the view starts from its own size.
  // An explicit `flexGrow` or `flexShrink` wins over both.
  const flex = num(style.flex);
  const grow = num(style.flexGrow) ?? (flex !== undefined && flex > 0 ? flex : 0);
  const shrink = num(style.flexShrink) ?? (flex !== undefined && flex < 0 ? -flex : 0);
  let basis = resolve(style.flexBasis, mainInner);
  if (basis === undefined && flex !== undefined && flex > 0) {
    basis = 0;
  }
  return { grow, shrink, basis };
}

interface Constraint {
  size: number;
  mode: Mode;
}

// The room narrowed to a child's maximum size, as the engine narrows it before laying the child out.
function constrain(constraint: Constraint, max: number | undefined): Constraint {
  if (max === undefined) return constraint;
  // An unlimited room becomes a 'fit' room of the maximum size. An exact 400 under a maximum of
  // 300 stays exact, at 300.
  if (constraint.mode === 'max') return { size: max, mode: 'fit' };
  return { size: Math.min(constraint.size, max), mode: constraint.mode };
}

interface Item {
  node: Node;
  margin: Edges;
  mainMargin: number;
  crossMargin: number;
  basis: number;
  grow: number;
  shrink: number;
  definiteCross: number | undefined;
  align: string;
  main: number;
  cross: number;
  width: Constraint;
  height: Constraint;
}

// A container's size along an axis: the room given, when exact; otherwise its content within its
// limits, and within the room for a scroll view.
function containerSize(
  given: Constraint,
  content: number,
  floor: number,
  scrolls: boolean,
  limit: (value: number) => number,
) {
  if (given.mode === 'exact') return given.size;
  // Only a scroll view is held to the room: content of 900 in a room of 600 leaves it 600 high,
  // with the rest to scroll. Another container takes its content's size and may overflow its
  // parent.
  return scrolls && given.mode === 'fit'
    ? Math.max(Math.min(given.size, limit(content)), floor)
    : limit(content);
}

/** The length a line of items takes along the main axis, each at `size`, with the gaps between. */
const lineLength = (line: Item[], size: (item: Item) => number, gap: number) =>
  line.reduce((sum, item) => sum + size(item) + item.mainMargin, 0) +
  gap * Math.max(0, line.length - 1);

interface Ends {
  lead: number | undefined;
  trail: number | undefined;
}

// Where an absolute child starts along an axis: from its leading inset, else back from its
// trailing one, else at the parent's border.
function absoluteStart(
  insets: Ends,
  frame: { size: number; lead: number; trail: number },
  margin: { lead: number; trail: number },
  length: number,
) {
  // Insets count from the inner side of the parent's border and ignore its padding. In a parent
  // 360 wide without a border, a right inset of 16 puts a child 100 wide at 360 - 16 - 100 = 244.
  if (insets.lead !== undefined) return frame.lead + insets.lead + margin.lead;
  if (insets.trail !== undefined) {
    return frame.size - frame.trail - insets.trail - margin.trail - length;
  }
  return frame.lead + margin.lead;
}

/** What a view is laid out in: the room along each axis and its parent's inner size. */
interface Room {
  width: Constraint;
  height: Constraint;
  /**
   * The owner's sizes are the base for percentages. They are NaN while the parent's own size is
   * unknown, and percentages then count as not set.
   */
  ownerW: number;
  ownerH: number;
}

/**
 * Has no fields: everything learnt is kept on the nodes, and the methods call each other
 * recursively through `layout`, the one place where the memo is read and the final sizes are
 * written.
 */
class Engine {
  layout(node: Node, room: Room, perform: boolean): Size {
    const { width, height, ownerW, ownerH } = room;
    // Holds every input but the style. NaN prints as text, so two unlimited rooms give the same
    // key although NaN never equals itself.
    const key = `${width.mode}${width.size}|${height.mode}${height.size}|${ownerW}|${ownerH}`;
    // A performing visit must not stop at a remembered size, because the positions and text fits
    // further down would then never be written.
    if (!perform) {
      const known = node.memo.get(key);
      if (known) return known;
    }
    const size = this.compute(node, room, perform);
    node.memo.set(key, size);
    if (perform) {
      node.width = size.width;
      node.height = size.height;
    }
    return size;
  }

  private compute(node: Node, room: Room, perform: boolean): Size {
    const { width, height, ownerW, ownerH } = room;
    const style = node.style;
    const box = boxEdges(style, ownerW);
    const minW = resolve(style.minWidth, ownerW);
    const maxW = resolve(style.maxWidth, ownerW);
    const minH = resolve(style.minHeight, ownerH);
    const maxH = resolve(style.maxHeight, ownerH);
    const boundW = (value: number) => bound(value, minW, maxW, box.row);
    const boundH = (value: number) => bound(value, minH, maxH, box.column);

    if (node.text) {
      // Without a width limit the text breaks only at its own line breaks. Otherwise it gets the
      // room less its padding and border, even when that room is only a limit.
      const inner = width.mode === 'max' ? Infinity : width.size - box.row;
      const measured = measureText(node.text, inner);
      if (perform) {
        // `contentHeight` takes in the padding and border, so it can be compared directly with the
        // height the text's box was given.
        node.fit = {
          content: node.text.content,
          linesNeeded: measured.needed,
          linesShown: measured.shown,
          contentHeight: measured.height + box.column,
        };
      }
      return {
        width: width.mode === 'exact' ? width.size : boundW(measured.width + box.row),
        height: height.mode === 'exact' ? height.size : boundH(measured.height + box.column),
      };
    }
    // Reached only when there are no children at all. A view with nothing but absolute children
    // goes on to `flex`, because those still have to be placed.
    if (node.children.length === 0) {
      const own = node.intrinsic ?? 0;
      return {
        width: width.mode === 'exact' ? width.size : boundW(own + box.row),
        height: height.mode === 'exact' ? height.size : boundH(own + box.column),
      };
    }
    return this.flex(
      node,
      box,
      width,
      height,
      { minW, maxW, minH, maxH },
      { boundW, boundH },
      perform,
    );
  }

  private flex(
    node: Node,
    box: ReturnType<typeof boxEdges>,
    width: Constraint,
    height: Constraint,
    limits: { minW?: number; maxW?: number; minH?: number; maxH?: number },
    bounds: { boundW(value: number): number; boundH(value: number): number },
    perform: boolean,
  ): Size {
    // The steps build on each other: a basis for each child, the breaking into lines, the sharing
    // of free room along the main axis, the cross sizes, the container's own size and, when
    // performing, the positions. Cross sizes come after main sizes because the height of a text in
    // a row depends on the width it ends up with.
    const style = node.style;
    const isRow = isRowStyle(style);
    const scrolls = style.overflow === 'scroll';
    const wraps = style.flexWrap === 'wrap' || style.flexWrap === 'wrap-reverse';
    const innerOf = (constraint: Constraint, pb: number, min?: number, max?: number) => {
      // NaN marks an inner size that is not known yet. It makes later comparisons false and
      // percentages unset, so the children fall back to their content.
      if (constraint.mode === 'max') return NaN;
      // The limits apply to the outer size, so padding and border come off them too: a room of 360
      // with 32 of padding and a maximum of 300 leaves min(328, 268) = 268.
      let inner = constraint.size - pb;
      if (max !== undefined) inner = Math.min(inner, max - pb);
      if (min !== undefined) inner = Math.max(inner, min - pb);
      return inner;
    };
    const innerW = innerOf(width, box.row, limits.minW, limits.maxW);
    const innerH = innerOf(height, box.column, limits.minH, limits.maxH);
    const mainInner = isRow ? innerW : innerH;
    const crossInner = isRow ? innerH : innerW;
    const mainMode = isRow ? width.mode : height.mode;
    const crossMode = isRow ? height.mode : width.mode;
    const mainPb = isRow ? box.row : box.column;
    const crossPb = isRow ? box.column : box.row;
    const gapOf = (value: unknown) => resolve(value, NaN) ?? 0;
    // The gap between items is `columnGap` in a row and `rowGap` in a column; the other one
    // separates wrapped lines. Either falls back to `gap`, and a percentage counts as 0.
    const mainGap = gapOf(isRow ? (style.columnGap ?? style.gap) : (style.rowGap ?? style.gap));
    const crossGap = gapOf(isRow ? (style.rowGap ?? style.gap) : (style.columnGap ?? style.gap));

    // Absolute children take no room in the lines; `placeAbsolute` handles them once the
    // container's size is settled.
    const inFlow = node.children.filter((child) => child.style.position !== 'absolute');
    const items = inFlow.map((child) =>
      this.item(node, child, { innerW, innerH, isRow, scrolls, width, height }),
    );

    const atBasis = (item: Item) => this.boundMain(item, isRow, innerW, innerH);
    // Lines: one, unless the row or column wraps.
    const lines: Item[][] = [[]];
    let consumedOnLine = 0;
    for (const item of items) {
      const size = atBasis(item) + item.mainMargin;
      const line = lines[lines.length - 1];
      const gap = line.length > 0 ? mainGap : 0;
      // In a room of 100 with gaps of 10, items of 40, 40 and 40 break before the third, as 90 +
      // 10 + 40 exceeds 100. An item too long for any line still gets one of its own, and with an
      // unknown room (NaN) nothing wraps.
      if (wraps && line.length > 0 && consumedOnLine + gap + size > mainInner) {
        lines.push([item]);
        consumedOnLine = size;
      } else {
        line.push(item);
        consumedOnLine += gap + size;
      }
    }

    // Measuring with the cross size given, the engine skips the flexing: children count at their
    // basis, which keeps a growing child from filling a container sized by its content.
    const skipsFlex = !perform && crossMode === 'exact';
    let maxLineMain = 0;
    const lineCrosses: number[] = [];
    for (const line of lines) {
      if (skipsFlex) {
        maxLineMain = Math.max(maxLineMain, lineLength(line, atBasis, mainGap));
        // The cross size is exact in this case, so `containerSize` ignores the total made from
        // these figures; they only keep one entry per line.
        lineCrosses.push(crossInner);
        continue;
      }
      const consumed = lineLength(line, atBasis, mainGap);
      // In the engine's legacy stretch a container sized by its content still offers growing
      // children all the room it was given, unless its minimum or maximum size decides.
      let available = mainInner;
      if (mainMode !== 'exact') {
        const minInner = isRow ? limits.minW : limits.minH;
        const maxInner = isRow ? limits.maxW : limits.maxH;
        // With a minimum height of 400 and children that take 250, the room becomes 400 less the
        // padding and border, so a growing child fills the container up to its minimum.
        if (minInner !== undefined && consumed < minInner - mainPb) available = minInner - mainPb;
        else if (maxInner !== undefined && consumed > maxInner - mainPb)
          available = maxInner - mainPb;
      }
      // Without a known room there is nothing to share, so items keep their basis. Only a total
      // below zero, as negative margins can give, then counts as free room.
      const free = Number.isNaN(available) ? (consumed < 0 ? -consumed : 0) : available - consumed;
      const totalGrow = line.reduce((sum, item) => sum + item.grow, 0);
      const totalShrink = line.reduce((sum, item) => sum + item.shrink * item.basis, 0);
      for (const item of line) {
        let main = item.basis;
        if (free > 0 && item.grow > 0) {
          // Dividing by at least 1 means that factors adding up to less than 1 leave room over: a
          // single item with grow 0.5 takes 50 of 100 free points.
          main = item.basis + (free * item.grow) / Math.max(totalGrow, 1);
        } else if (free < 0 && item.shrink > 0 && totalShrink > 0) {
          // Shrinking is weighted by basis, so larger items give up more. With bases of 200 and
          // 100, shrink 1 each and 60 points too many, they give up 40 and 20 and end at 160 and
          // 80.
          main = item.basis + (free * item.shrink * item.basis) / totalShrink;
        }
        item.main = this.boundChild(item, isRow, main, innerW, innerH);
      }
      let lineCross = 0;
      for (const item of line) {
        // `item.main` has to be set by now, because `measureItem` hands it to the child as an
        // exact size.
        this.measureItem(item, { isRow, crossInner, crossMode, innerW, innerH, wraps });
        lineCross = Math.max(lineCross, item.cross + item.crossMargin);
      }
      maxLineMain = Math.max(
        maxLineMain,
        lineLength(line, (item) => item.main, mainGap),
      );
      lineCrosses.push(lineCross);
    }

    const boundMainSize = isRow ? bounds.boundW : bounds.boundH;
    const boundCrossSize = isRow ? bounds.boundH : bounds.boundW;
    const mainGiven = isRow ? width : height;
    const crossGiven = isRow ? height : width;
    const mainSize = containerSize(mainGiven, maxLineMain + mainPb, mainPb, scrolls, boundMainSize);
    if (!wraps) {
      // A single line spans the container's whole inner cross size, so that `alignItems` works
      // against the container and not against its largest child. In a row with a minimum height of
      // 48, no padding and a tallest child of 20, the line becomes 48 and a centred child starts
      // at 14.
      const content = crossMode === 'exact' ? crossInner : lineCrosses[0];
      lineCrosses[0] = boundCrossSize(content + crossPb) - crossPb;
    }
    const totalCross =
      lineCrosses.reduce((sum, cross) => sum + cross, 0) + crossGap * (lineCrosses.length - 1);
    const crossSize = containerSize(
      crossGiven,
      totalCross + crossPb,
      crossPb,
      scrolls,
      boundCrossSize,
    );

    const size = isRow
      ? { width: mainSize, height: crossSize }
      : { width: crossSize, height: mainSize };
    if (perform) {
      this.place(node, box, lines, lineCrosses, {
        isRow,
        mainSize,
        mainGap,
        crossGap,
        innerW,
        innerH,
      });
      // Comes last because insets from the right or bottom count back from the final size of the
      // container.
      this.placeAbsolute(node, box, size, isRow);
    }
    return size;
  }

  private item(
    parent: Node,
    child: Node,
    context: {
      innerW: number;
      innerH: number;
      isRow: boolean;
      scrolls: boolean;
      width: Constraint;
      height: Constraint;
    },
  ): Item {
    const { innerW, innerH, isRow, scrolls } = context;
    const style = child.style;
    const margin = edges((side) => edge(style, 'margin', side, innerW));
    const marginRow = margin.left + margin.right;
    const marginColumn = margin.top + margin.bottom;
    const childBox = boxEdges(style, innerW);
    const definiteW = resolve(style.width, innerW);
    const definiteH = resolve(style.height, innerH);
    const mainInner = isRow ? innerW : innerH;
    const { grow, shrink, basis: flexBasis } = flexFactors(style, mainInner);
    const align = alignOf(parent.style, style);
    const mainPb = isRow ? childBox.row : childBox.column;
    let basis: number;
    // A basis is used only when the room along the main axis is known. Otherwise a `flex: 1` child
    // would collapse to its basis of 0 in a container sized by its content; here it is measured
    // like any other.
    if (flexBasis !== undefined && !Number.isNaN(mainInner)) {
      basis = Math.max(flexBasis, mainPb);
    } else if (isRow && definiteW !== undefined) {
      basis = Math.max(definiteW, childBox.row);
    } else if (!isRow && definiteH !== undefined) {
      basis = Math.max(definiteH, childBox.column);
    } else {
      let w: Constraint =
        definiteW !== undefined ? { size: definiteW, mode: 'exact' } : { size: NaN, mode: 'max' };
      let h: Constraint =
        definiteH !== undefined ? { size: definiteH, mode: 'exact' } : { size: NaN, mode: 'max' };
      // A scroll view sets no limit along its own axis, so its content measures at full length.
      // Across that axis, or in a plain container, the child gets the inner size less its margins
      // as a limit.
      if ((!isRow || !scrolls) && definiteW === undefined && !Number.isNaN(innerW)) {
        w = { size: innerW - marginRow, mode: 'fit' };
      }
      if ((isRow || !scrolls) && definiteH === undefined && !Number.isNaN(innerH)) {
        h = { size: innerH - marginColumn, mode: 'fit' };
      }
      // A child that will be stretched is measured at the width it is going to have, so its texts
      // break into the right number of lines and its height comes out right.
      if (
        !isRow &&
        definiteW === undefined &&
        context.width.mode === 'exact' &&
        align === 'stretch'
      ) {
        w = { size: innerW - marginRow, mode: 'exact' };
      }
      if (
        isRow &&
        definiteH === undefined &&
        context.height.mode === 'exact' &&
        align === 'stretch'
      ) {
        h = { size: innerH - marginColumn, mode: 'exact' };
      }
      w = constrain(w, resolve(style.maxWidth, innerW));
      h = constrain(h, resolve(style.maxHeight, innerH));
      const measured = this.layout(
        child,
        { width: w, height: h, ownerW: innerW, ownerH: innerH },
        false,
      );
      basis = Math.max(isRow ? measured.width : measured.height, mainPb);
    }
    // The cross size and the two rooms are placeholders until `measureItem` fills them in. A pass
    // that skips the flexing leaves them so, which is fine only because such a pass never places
    // anything.
    return {
      node: child,
      margin,
      mainMargin: isRow ? marginRow : marginColumn,
      crossMargin: isRow ? marginColumn : marginRow,
      basis,
      grow,
      shrink,
      definiteCross: isRow ? definiteH : definiteW,
      align,
      main: basis,
      cross: 0,
      width: { size: NaN, mode: 'max' },
      height: { size: NaN, mode: 'max' },
    };
  }

  private boundChild(item: Item, isRow: boolean, value: number, innerW: number, innerH: number) {
    const style = item.node.style;
    // The child's padding and border are the floor, so no amount of shrinking makes it smaller
    // than those.
    const childBox = boxEdges(style, innerW);
    return isRow
      ? bound(value, resolve(style.minWidth, innerW), resolve(style.maxWidth, innerW), childBox.row)
      : bound(
          value,
          resolve(style.minHeight, innerH),
          resolve(style.maxHeight, innerH),
          childBox.column,
        );
  }

  private boundMain(item: Item, isRow: boolean, innerW: number, innerH: number) {
    return this.boundChild(item, isRow, item.basis, innerW, innerH);
  }

  private measureItem(
    item: Item,
    context: {
      isRow: boolean;
      crossInner: number;
      crossMode: Mode;
      innerW: number;
      innerH: number;
      wraps: boolean;
    },
  ) {
    // Leaves its results on the item: the cross size for the height of the line, and both rooms
    // for `place`, which lays the child out in them again.
    const { isRow, crossInner, crossMode, innerW, innerH } = context;
    const main: Constraint = { size: item.main, mode: 'exact' };
    let cross: Constraint;
    if (item.definiteCross !== undefined) {
      cross = { size: item.definiteCross, mode: 'exact' };
    } else if (
      !Number.isNaN(crossInner) &&
      crossMode === 'exact' &&
      !context.wraps &&
      item.align === 'stretch'
    ) {
      // Stretching at this point needs a cross size that is already exact and a single line. In
      // other cases the height of the line is not known until its items have been measured, and
      // `place` does the stretching.
      cross = { size: crossInner - item.crossMargin, mode: 'exact' };
    } else if (Number.isNaN(crossInner)) {
      cross = { size: NaN, mode: 'max' };
    } else {
      cross = { size: crossInner - item.crossMargin, mode: 'fit' };
    }
    const style = item.node.style;
    cross = constrain(
      cross,
      resolve(isRow ? style.maxHeight : style.maxWidth, isRow ? innerH : innerW),
    );
    item.width = isRow ? main : cross;
    item.height = isRow ? cross : main;
    const size = this.layout(
      item.node,
      { width: item.width, height: item.height, ownerW: innerW, ownerH: innerH },
      false,
    );
    item.cross = isRow ? size.height : size.width;
  }

  private place(
    node: Node,
    box: ReturnType<typeof boxEdges>,
    lines: Item[][],
    lineCrosses: number[],
    context: {
      isRow: boolean;
      mainSize: number;
      mainGap: number;
      crossGap: number;
      innerW: number;
      innerH: number;
    },
  ) {
    const { isRow, mainSize, mainGap, crossGap, innerW, innerH } = context;
    const style = node.style;
    const mainLead = isRow
      ? box.padding.left + box.borders.left
      : box.padding.top + box.borders.top;
    const crossLead = isRow
      ? box.padding.top + box.borders.top
      : box.padding.left + box.borders.left;
    const mainInner = mainSize - (isRow ? box.row : box.column);
    let lineStart = crossLead;
    lines.forEach((line, index) => {
      const lineCross = lineCrosses[index];
      // Counted again from the final main sizes, so it is 0 when growing items took all the room
      // and negative when the items overflow.
      const free = mainInner - lineLength(line, (item) => item.main, mainGap);
      let justify = String(style.justifyContent ?? 'flex-start');
      // Overflowing items cannot be spread apart, so they start at the leading edge. 'center' and
      // 'flex-end' keep the negative room and let the items stick out before the start.
      if (free < 0 && justify.startsWith('space')) justify = 'flex-start';
      let lead = 0;
      let between = mainGap;
      const count = line.length;
      // With 60 free points and three items, 'space-between' adds 30 to each gap, 'space-around'
      // leads with 10 and adds 20, and 'space-evenly' leads with 15 and adds 15. The container's
      // own gap is kept on top of that.
      if (justify === 'center') lead = free / 2;
      else if (justify === 'flex-end') lead = free;
      else if (justify === 'space-between' && count > 1) between += free / (count - 1);
      else if (justify === 'space-around') {
        lead = free / (2 * count);
        between += free / count;
      } else if (justify === 'space-evenly') {
        lead = free / (count + 1);
        between += free / (count + 1);
      }
      let position = mainLead + lead;
      for (const item of line) {
        const marginLead = isRow ? item.margin.left : item.margin.top;
        const marginTrail = isRow ? item.margin.right : item.margin.bottom;
        const crossMarginLead = isRow ? item.margin.top : item.margin.left;
        let width = item.width;
        let height = item.height;
        let offset = 0;
        if (item.align === 'stretch' && item.definiteCross === undefined) {
          const stretched: Constraint = { size: lineCross - item.crossMargin, mode: 'exact' };
          if (isRow) height = stretched;
          else width = stretched;
        } else {
          const room = lineCross - item.cross - item.crossMargin;
          if (item.align === 'center') offset = room / 2;
          else if (item.align === 'flex-end') offset = room;
        }
        // The performing visit fixes the child's size and places everything inside it. Owner sizes
        // must be the ones used for measuring, or percentages would resolve differently from what
        // the line was computed with.
        this.layout(item.node, { width, height, ownerW: innerW, ownerH: innerH }, true);
        const mainPosition = position + marginLead;
        const crossPosition = lineStart + crossMarginLead + offset;
        // Set by the parent because only the parent knows where the child goes. Both leads include
        // padding and border, so the position counts from the parent's outer corner.
        item.node.x = isRow ? mainPosition : crossPosition;
        item.node.y = isRow ? crossPosition : mainPosition;
        position += marginLead + item.main + marginTrail + between;
      }
      lineStart += lineCross + crossGap;
    });
  }

  private placeAbsolute(node: Node, box: ReturnType<typeof boxEdges>, size: Size, isRow: boolean) {
    const innerW = size.width - box.row;
    const innerH = size.height - box.column;
    for (const child of node.children.filter(
      (candidate) => candidate.style.position === 'absolute',
    )) {
      const style = child.style;
      const margin = edges((side) => edge(style, 'margin', side, innerW));
      const left = inset(style, 'left', innerW);
      const right = inset(style, 'right', innerW);
      const top = inset(style, 'top', innerH);
      const bottom = inset(style, 'bottom', innerH);
      let w = resolve(style.width, innerW);
      let h = resolve(style.height, innerH);
      // Opposite insets stretch a child across the area inside the borders, padding included,
      // whereas percentages are taken from the inner size without the padding.
      const spanW = size.width - box.borders.left - box.borders.right;
      const spanH = size.height - box.borders.top - box.borders.bottom;
      if (w === undefined && left !== undefined && right !== undefined) {
        // In a parent 360 wide without a border, insets of 16 on both sides and no margins give
        // 328. A width set in the style wins over this.
        w = spanW - left - right - margin.left - margin.right;
      }
      if (h === undefined && top !== undefined && bottom !== undefined) {
        h = spanH - top - bottom - margin.top - margin.bottom;
      }
      let width: Constraint =
        w !== undefined ? { size: w, mode: 'exact' } : { size: NaN, mode: 'max' };
      const height: Constraint =
        h !== undefined ? { size: h, mode: 'exact' } : { size: NaN, mode: 'max' };
      // In a column parent a child with no width of its own gets the parent's width as a limit, so
      // a long text in it wraps. In a row parent it is measured without one.
      if (w === undefined && !isRow && spanW > 0) {
        width = { size: spanW, mode: 'fit' };
      }
      const owner = { ownerW: innerW, ownerH: innerH };
      const measured = this.layout(child, { width, height, ...owner }, false);
      const exact = (size: number): Constraint => ({ size, mode: 'exact' });
      // The measured size is handed back as exact, so that percentages and growing children inside
      // have a known size to work with when their positions are written.
      this.layout(
        child,
        { width: exact(measured.width), height: exact(measured.height), ...owner },
        true,
      );
      child.x = absoluteStart(
        { lead: left, trail: right },
        { size: size.width, lead: box.borders.left, trail: box.borders.right },
        { lead: margin.left, trail: margin.right },
        measured.width,
      );
      child.y = absoluteStart(
        { lead: top, trail: bottom },
        { size: size.height, lead: box.borders.top, trail: box.borders.bottom },
        { lead: margin.top, trail: margin.bottom },
        measured.height,
      );
    }
  }
}

/** Lays out every view of the rendered tree around `anyHost` in a window of the given size and font scale. */
export function layOut(anyHost: ReactTestInstance, viewport: Viewport): Layout {
  let top = anyHost;
  // Any view of the tree will do as a start, since the layout is always made from the top. The top
  // may be a component, in which case its nearest host views are used.
  while (top.parent) {
    top = top.parent;
  }
  // Stands for the window itself. It has no host, so it gets no box, and its style makes it a
  // column that stretches the top views to the window's width.
  const root: Node = {
    host: null,
    style: { width: viewport.width, height: viewport.height },
    children: (isHost(top) ? [top] : hostChildren(top))
      .map((host) => buildNode(host, viewport.fontScale))
      .filter((node): node is Node => node !== null),
    memo: new Map(),
    x: 0,
    y: 0,
    width: 0,
    height: 0,
  };
  new Engine().layout(
    root,
    {
      width: { size: viewport.width, mode: 'exact' },
      height: { size: viewport.height, mode: 'exact' },
      ownerW: viewport.width,
      ownerH: viewport.height,
    },
    true,
  );
  const boxes = new Map<ReactTestInstance, Box>();
  const fits = new Map<ReactTestInstance, TextFit>();
  const scrollAxes = new Map<ReactTestInstance, 'vertical' | 'horizontal'>();
  const visit = (node: Node, left: number, top: number) => {
    // Positions add up on the way down: a child at 8 in a parent at 16 lies at 24. Scroll offsets
    // are not part of this, so content in a scroll view is given where it lies before any
    // scrolling.
    const x = left + node.x;
    const y = top + node.y;
    if (node.host) {
      boxes.set(node.host, { left: x, top: y, width: node.width, height: node.height });
      if (node.fit) fits.set(node.host, node.fit);
      // Decided by the style, which for scroll views has 'scroll' filled in by `scrollStyle`; the
      // axis follows the view's own flex direction.
      if (node.style.overflow === 'scroll') {
        scrollAxes.set(node.host, isRowStyle(node.style) ? 'horizontal' : 'vertical');
      }
    }
    node.children.forEach((child) => visit(child, x, y));
  };
  visit(root, 0, 0);
  return {
    boxOf: (host) => boxes.get(host),
    textFitOf: (host) => fits.get(host),
    scrollAxisOf: (host) => scrollAxes.get(host),
  };
}
