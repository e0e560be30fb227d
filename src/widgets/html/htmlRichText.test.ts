/*
 * Checks how HTML becomes a tree of styled runs, from tables of small cases through megabyte texts
 * and very deep nesting to generated input. The small cases compare exact run lists; most of the
 * large and generated ones compare the joined text or the shape of the runs. The helpers build
 * expected runs or walk a result with a stack of their own, because a recursive walk over 10,000
 * levels could itself overflow. The tests share no changing state, so their order does not matter.
 */
import * as fc from 'fast-check';
import { parseFragment } from 'parse5';

import {
  baseStyle,
  boldStyle,
  htmlToRichText,
  parseNode,
  plainStyle,
  type RichRun,
} from '@/widgets/html/htmlRichText';

/**
 * What a text node or a list item converts to; a list item's text also carries its closing line
 * break.
 */
const plain = (text: string): RichRun => ({ text, style: plainStyle });
/**
 * The wrapper has no text of its own: the words sit in child runs, which name only a colour and so
 * inherit the weight.
 */
const bold = (...children: RichRun[]): RichRun => ({ style: boldStyle, children });
/**
 * No style here, since a break from "br" or from a paragraph's end takes the style of the run
 * around it.
 */
const lineBreak: RichRun = { text: '\n' };

/** Every run of `root` in drawing order (its own text before its children), without recursion. */
function runsOf(root: RichRun): RichRun[] {
  const out: RichRun[] = [];
  const pending = [root];
  while (pending.length > 0) {
    const run = pending.pop()!;
    out.push(run);
    const children = run.children ?? [];
    // Pushed last to first, so that `pop` hands back the first child next and its whole subtree
    // comes before its siblings.
    for (let i = children.length - 1; i >= 0; i--) pending.push(children[i]);
  }
  return out;
}

/** The text the view shows. */
const shown = (root: RichRun) =>
  runsOf(root)
    .map((run) => run.text ?? '')
    .join('');

function depthOf(root: RichRun): number {
  let deepest = 0;
  // Each run waits with its own depth, the root at 0. The order of visits cannot change the
  // maximum, so children are pushed as they come.
  const pending: [RichRun, number][] = [[root, 0]];
  while (pending.length > 0) {
    const [run, depth] = pending.pop()!;
    deepest = Math.max(deepest, depth);
    for (const child of run.children ?? []) pending.push([child, depth + 1]);
  }
  return deepest;
}

it('gives a root run in the base style (black, size 16) with no text of its own', () => {
  const root = htmlToRichText('1234');
  expect(root).toEqual({ style: { color: '#000000', fontSize: 16 }, children: [plain('1234')] });
  // Identity, not equality: the root carries the shared frozen style object itself.
  expect(root.style).toBe(baseStyle);
});

// The edge cases, and what each tag gives.
it.each<[string, string, RichRun[]]>([
  ['an empty text gives no runs', '', []],
  ['a plain text shows as itself', 'Loading...', [plain('Loading...')]],
  ['"br" parts two words', 'A<br>B', [plain('A'), lineBreak, plain('B')]],
  ['one paragraph: no trailing empty line', '<p>A</p>', [plain('A'), { text: '' }]],
  ['an empty paragraph adds nothing', '<p></p>', []],
  [
    'paragraphs end in one line break',
    '<p>A</p><p>B</p>',
    [plain('A'), lineBreak, plain('B'), { text: '' }],
  ],
  [
    'list items are plain, their tags not read',
    '<ul><li>A</li><li><strong>B</strong></li></ul>',
    [plain('A\n'), plain('B')],
  ],
  ['a list item holds all its text', '<li>a<b>b<i>c</i></b>d</li>', [plain('abcd')]],
  ['"strong" wraps its runs in bold, not trimmed', '<strong>A</strong>', [bold(plain('A'))]],
  ['a bold last run keeps its line break', '<strong>A<br></strong>', [bold(plain('A'), lineBreak)]],
  ['an empty "strong" gives nothing', 'A<strong></strong>', [plain('A')]],
  [
    'nested "strong" nests',
    '<strong>A<strong>B</strong></strong>',
    [bold(plain('A'), bold(plain('B')))],
  ],
  ['a paragraph inside "strong"', '<strong><p>A</p></strong>', [bold(plain('A'), lineBreak)]],
  [
    'upper-case tags act alike',
    '<P>A</P><STRONG>B</STRONG><BR>',
    [plain('A'), lineBreak, bold(plain('B')), { text: '' }],
  ],
  [
    'other tags give their contents',
    '<h1>A</h1><div><em>B</em><span>C</span></div>',
    [plain('A'), plain('B'), plain('C')],
  ],
  ['character references are decoded', '&lt;b&gt;&amp;&nbsp;&#x41;', [plain('<b>&\u00a0A')]],
  ['only one line break is dropped', 'A<br><br>', [plain('A'), lineBreak, { text: '' }]],
  ["a text node's own last line break is dropped", 'A\n\n', [plain('A\n')]],
  ['white space before the body starts is not in it', ' \n 1234 ', [plain('1234 ')]],
  ['"\\r\\n" is read as one line break', 'A\r\nB', [plain('A\nB')]],
  ['comments give nothing', '<!-- note -->A<!---->', [plain('A')]],
  [
    'the head is not visited',
    '<html><head><title>T</title></head><body>B</body></html>',
    [plain('B')],
  ],
])('%s', (_, html, runs) => {
  // A last run emptied by the dropped line break stays in the list, which is why several cases end
  // in `{ text: '' }`.
  expect(htmlToRichText(html).children).toEqual(runs);
});

it('keeps the white space between tags as written', () => {
  const html = '<ul>\n  <li>A</li>\n  <li>B</li>\n</ul>';
  // Each item adds a break to its own text, and the white space after it starts with another,
  // hence the blank line between A and B. The last text node is a lone line break, which is
  // dropped and leaves an empty run.
  expect(htmlToRichText(html).children).toEqual([
    plain('\n  '),
    plain('A\n'),
    plain('\n  '),
    plain('B\n'),
    plain(''),
  ]);
  expect(shown(htmlToRichText(html))).toBe('\n  A\n\n  B\n');
});

it('parseNode gives the runs of one node, and none for a comment', () => {
  const fragment = parseFragment('<p>A<br>B</p><!-- c -->');
  const [paragraph, comment] = fragment.childNodes;
  // The paragraph's closing break stays: dropping the last one is done by `htmlToRichText`, once
  // for the whole body and not per node.
  expect(parseNode(paragraph)).toEqual([plain('A'), lineBreak, plain('B'), lineBreak]);
  expect(parseNode(comment)).toEqual([]);
});

/** Every run is plain data: only a text, a style of the three, and children. */
function expectOnlyTextAndStyles(root: RichRun) {
  // A set compares objects by identity, so a copied or altered style fails even if it looks the
  // same. `undefined` admits the line breaks, which have no style.
  const styles = new Set([baseStyle, plainStyle, boldStyle, undefined]);
  for (const run of runsOf(root)) {
    expect(Object.keys(run).every((key) => ['text', 'style', 'children'].includes(key))).toBe(true);
    expect(styles.has(run.style)).toBe(true);
    if (run.text !== undefined) expect(typeof run.text).toBe('string');
  }
}

// Hostile input shows as plain text only: no attribute, link or script survives.
it.each<[string, string, string]>([
  ['a script at the start (parsed into the head)', '<script>alert(1)</script>Hi', 'Hi'],
  ['a script in the text shows as its words', 'Hi<script>alert("x")</script>', 'Hialert("x")'],
  ['event attributes', '<p onclick="alert(1)" onmouseover="steal()">Tap</p>', 'Tap'],
  ['a javascript: link', '<a href="javascript:alert(1)">Open</a>', 'Open'],
  ['a picture with onerror', '<img src="x" onerror="alert(1)">Text', 'Text'],
  [
    'a frame and an object',
    '<iframe src="https://evil.example"></iframe><object data="x">O</object>',
    'O',
  ],
  ['a style element in the text', 'A<style>p { color: red }</style>', 'Ap { color: red }'],
  ['svg with a script', '<svg onload="alert(1)"><script>alert(2)</script></svg>B', 'alert(2)B'],
  ['a form and a button', '<form action="https://evil.example"><button>Go</button></form>', 'Go'],
  ['unclosed and broken tags', '<p><strong>A<p>B</strong><li>C<</p>', 'A\nB\nC<'],
  ['a markup-looking text', '&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
])('%s', (_, html, text) => {
  const root = htmlToRichText(html);
  // The text alone would not reveal an extra field on a run, and the shape alone would not reveal
  // lost words, so both are checked.
  expect(shown(root)).toBe(text);
  expectOnlyTextAndStyles(root);
});

it('converts a 1 MB text at once', () => {
  // 8 characters times 131,072 is 1,048,576. The text ends in a space, so no line break is dropped
  // from it.
  const text = 'perkles '.repeat(131072);
  const root = htmlToRichText(text);
  expect(root.children).toEqual([plain(text)]);
});

it('converts 1 MB of markup', () => {
  const html = '<p>Hello <strong>you</strong> &amp; <b>me</b><br></p><ul><li>One</li></ul>'.repeat(
    14000,
  );
  // One copy is 74 characters, so 14,000 copies make 1,036,000; the check keeps the input above a
  // million if the snippet is edited.
  expect(html.length).toBeGreaterThan(1_000_000);
  const root = htmlToRichText(html);
  // In each copy the first break comes from "br", the second from the paragraph's end and the
  // third from the list item. The slice takes off the very last one.
  expect(shown(root)).toBe('Hello you & me\n\nOne\n'.repeat(14000).slice(0, -1));
});

it.each(['strong', 'div', 'span', 'p', 'b'])(
  'converts "%s" nested 10,000 deep without overflowing the stack',
  (tag) => {
    const depth = 10_000;
    const html = `<${tag}>`.repeat(depth) + 'deep' + `</${tag}>`.repeat(depth);
    const root = htmlToRichText(html);
    expect(shown(root).replace(/\n/g, '')).toBe('deep');
    // Only "strong" adds a level per tag: the root is at 0, the wrappers at 1 to 10,000 and the
    // text at 10,001. The other tags put their runs straight into the parent's list.
    if (tag === 'strong') expect(depthOf(root)).toBe(depth + 1);
  },
);

it('converts 10,000 lines nested 20,000 deep', () => {
  const root = htmlToRichText('<div><span>line<br>'.repeat(10_000));
  // Each repeat gives a text run and a break run, all in the root's one list. The last break is
  // emptied, not removed, so the count stays at 20,000.
  expect(root.children).toHaveLength(20_000);
  expect(shown(root)).toBe('line\n'.repeat(10_000).slice(0, -1));
});

it('converts list items nested 10,000 deep', () => {
  const html = '<ul><li>x'.repeat(10_000);
  const root = htmlToRichText(html);
  // The outermost item takes all the text below it as one run, so a single break is added, not one
  // per item, and that one is dropped.
  expect(root.children).toEqual([plain('x'.repeat(10_000))]);
});

// Text without markup characters shows as itself, but for what the HTML5 document parse
// itself changes: white space before the body starts is dropped, "\r\n" becomes "\n"; then
// the last line break goes.
it('shows any text without markup as itself', () => {
  fc.assert(
    fc.property(fc.string({ unit: 'grapheme' }), (raw) => {
      // "<" and "&" could start markup or a character reference, and the parser changes or drops
      // "\r" and NUL, so none of them can be expected back unchanged.
      const text = raw.replace(/[<&\r\0]/g, '');
      // Lists the characters HTML counts as white space instead of using `\s`, which would also
      // strip characters the parser keeps, such as a no-break space.
      const body = text.replace(/^[ \t\n\f]+/, '');
      const expected = body.endsWith('\n') ? body.slice(0, -1) : body;
      expect(shown(htmlToRichText(text))).toBe(expected);
    }),
  );
});

it('turns any tag soup into plain runs', () => {
  // The pieces are joined without separators, so neighbours can form new markup: "<" before "word"
  // starts a tag, and an unclosed "<!--" can swallow what follows.
  const piece = fc.constantFrom(
    '<p>',
    '</p>',
    '<br>',
    '<li>',
    '</li>',
    '<strong>',
    '</strong>',
    '<ul>',
    '</ul>',
    '<b>',
    '<a href="javascript:x">',
    '</a>',
    '<script>',
    '</script>',
    '<!--',
    '-->',
    '&amp;',
    '&',
    '<',
    '>',
    'word',
    ' ',
    '\n',
    '<table>',
    '<td>',
    '<template>',
    '<svg>',
  );
  fc.assert(
    fc.property(fc.array(piece, { maxLength: 40 }), (pieces) => {
      // Only the shape is checked, because the parser may move or drop parts of malformed input
      // and the exact text is hard to foretell.
      expectOnlyTextAndStyles(htmlToRichText(pieces.join('')));
    }),
  );
});
