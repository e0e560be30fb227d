/**
 * The HTML-to-rich-text converter: a server-held HTML text becomes one tree
 * of styled text runs, plain data that `RichText` draws as nested texts. Four tags have a
 * meaning ("br", "li", "p", "strong"); every other element gives its contents; text nodes are
 * copied unchanged. Nothing else of the HTML survives: no attribute, no link, no script, no
 * markup is ever handed to a page.
 */
import { parse, type DefaultTreeAdapterTypes } from 'parse5';

import { colors, type FontWeight } from '@/theme';

type Node = DefaultTreeAdapterTypes.Node;
type ParentNode = DefaultTreeAdapterTypes.ParentNode;
type Element = DefaultTreeAdapterTypes.Element;

/** Colour, size and weight of a run; an absent field inherits from the enclosing run. */
export type RichTextStyle = {
  color?: string;
  fontSize?: number;
  fontWeight?: FontWeight;
};

/** A styled text run: its own text, then its children drawn with its style as their default. */
export type RichRun = {
  text?: string;
  style?: RichTextStyle;
  children?: RichRun[];
};

/** The root run's style: black at size 16. */
export const baseStyle: Readonly<RichTextStyle> = Object.freeze({
  color: colors.text,
  fontSize: 16,
});
/** The style of text nodes and list items: black. */
export const plainStyle: Readonly<RichTextStyle> = Object.freeze({ color: colors.text });
/** The style of a "strong" element's wrapper run. */
export const boldStyle: Readonly<RichTextStyle> = Object.freeze({ fontWeight: '700' });

const NEW_LINE = '\n';

/** Appends `runs` to `into` one by one (a spread of a huge list would overflow the stack). */
function append(into: RichRun[], runs: readonly RichRun[]): void {
  for (const run of runs) into.push(run);
}

function isElement(node: Node): node is Element {
  return 'tagName' in node;
}

function childNodes(node: Node): readonly Node[] {
  return 'childNodes' in node ? (node as ParentNode).childNodes : [];
}

/** The text of every text node under `node`, joined in document order (the DOM's textContent). */
function textContent(node: Node): string {
  const parts: string[] = [];
  const pending: Node[] = [node];
  while (pending.length > 0) {
    const next = pending.pop()!;
    if (next.nodeName === '#text') {
      parts.push((next as DefaultTreeAdapterTypes.TextNode).value);
      continue;
    }
    const children = childNodes(next);
    for (let i = children.length - 1; i >= 0; i--) pending.push(children[i]);
  }
  return parts.join('');
}

/**
 * An element whose children are being converted: their runs go to `runs`, which is the
 * parent's own list (from `start` on) for every tag but "strong", whose runs become the
 * children of its bold run in `into`. Sharing the list keeps a deep nesting linear.
 */
type OpenElement = {
  tag: string;
  children: readonly Node[];
  next: number;
  into: RichRun[];
  runs: RichRun[];
  start: number;
};

/** The runs of a node that has no children to convert, or undefined for an element that has. */
function leafRuns(node: Node): RichRun[] | undefined {
  if (node.nodeName === '#text') {
    return [{ text: (node as DefaultTreeAdapterTypes.TextNode).value, style: plainStyle }];
  }
  if (!isElement(node)) return [];
  if (node.tagName === 'br') return [{ text: NEW_LINE }];
  if (node.tagName === 'li') return [{ text: textContent(node) + NEW_LINE, style: plainStyle }];
  return undefined;
}

function open(element: Element, into: RichRun[]): OpenElement {
  const runs = element.tagName === 'strong' ? [] : into;
  return {
    tag: element.tagName,
    children: element.childNodes,
    next: 0,
    into,
    runs,
    start: runs.length,
  };
}

/** Adds what an element adds once all its children are converted. */
function finish(element: OpenElement): void {
  const { tag, runs } = element;
  if (tag === 'p' && runs.length > element.start) runs.push({ text: NEW_LINE });
  if (tag === 'strong' && runs.length > 0) element.into.push({ style: boldStyle, children: runs });
}

/**
 * The runs of one document node (possibly none). Elements are converted child by child on an
 * explicit stack of open elements rather than by recursion, so a text nested thousands of
 * tags deep cannot overflow the call stack.
 */
export function parseNode(node: Node): RichRun[] {
  const runs: RichRun[] = [];
  const stack: OpenElement[] = [];
  const visit = (child: Node, into: RichRun[]) => {
    const leaf = leafRuns(child);
    if (leaf) append(into, leaf);
    else stack.push(open(child as Element, into));
  };
  visit(node, runs);
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    if (top.next < top.children.length) {
      visit(top.children[top.next++], top.runs);
    } else {
      stack.pop();
      finish(top);
    }
  }
  return runs;
}

function childElement(node: ParentNode, tag: string): Element | undefined {
  return node.childNodes.find(
    (child): child is Element => isElement(child) && child.tagName === tag,
  );
}

/**
 * `html` as one rich text: a root run in the base style (black, size 16) whose children are
 * the runs of the document body's nodes, the text's last line break dropped once.
 */
export function htmlToRichText(html: string): RichRun {
  // The whole HTML5 parse (character references decoded, head content kept out of the
  // body). Scripting is off, as it is in this document: a "noscript" holds markup, not text.
  const document = parse(html, { scriptingEnabled: false });
  const root = childElement(document, 'html');
  const body = root && childElement(root, 'body');
  const runs: RichRun[] = [];
  for (const child of body?.childNodes ?? []) append(runs, parseNode(child));

  const last = runs[runs.length - 1];
  if (last?.text !== undefined && last.text.endsWith(NEW_LINE)) {
    const text = last.text.slice(0, -1);
    runs[runs.length - 1] = last.style ? { text, style: last.style } : { text };
  }
  return { style: baseStyle, children: runs };
}
