/**
 * Draws a rich text (a tree of styled runs, see htmlRichText.ts) as nested texts in the app's
 * faces, as AppText does: while the app is in Arabic, texts with Arabic letters take the
 * Arabic face. Nothing is ever put into the page as HTML.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { useFontSet } from '@/theme/fonts/fonts';
import { hasArabicLetters, textFace, type FontWeight } from '@/theme';
import { useArabicLanguage } from '@/widgets/AppText';
import { htmlToRichText, type RichRun, type RichTextStyle } from '@/widgets/html/htmlRichText';

/**
 * Texts nest at most this deep (the outer one counted); runs nested deeper are drawn in the
 * deepest text, each in its own resolved style (a phone's text layout and the renderer walk
 * nested texts recursively).
 */
export const MAX_TEXT_DEPTH = 24;

/** A run's style with every inherited field filled in. */
type Resolved = { color?: string; fontSize?: number; fontWeight?: FontWeight };

/** One text to draw: its resolved style, its own text and the texts inside it. */
type Span = { style: Resolved; text?: string; spans: Span[] };

/** `inherited` with the fields `own` gives (an absent field stays out of the style). */
function resolve(inherited: Resolved, own: RichTextStyle | undefined): Resolved {
  if (!own) return inherited;
  const style: Resolved = { ...inherited };
  if (own.color !== undefined) style.color = own.color;
  if (own.fontSize !== undefined) style.fontSize = own.fontSize;
  if (own.fontWeight !== undefined) style.fontWeight = own.fontWeight;
  return style;
}

function sameStyle(a: Resolved, b: Resolved): boolean {
  return a.color === b.color && a.fontSize === b.fontSize && a.fontWeight === b.fontWeight;
}

/**
 * The text that takes a run's `text` in `style`: `into` itself or the last text in it when
 * that has the same style and no texts inside it yet (so words and line breaks in one style
 * are one text), else a new text in `into`.
 */
function textFor(into: Span, style: Resolved, text: string | undefined): Span {
  const last = into.spans[into.spans.length - 1];
  if (last === undefined && sameStyle(into.style, style)) {
    if (text !== undefined) into.text = (into.text ?? '') + text;
    return into;
  }
  if (last !== undefined && last.spans.length === 0 && sameStyle(last.style, style)) {
    if (text !== undefined) last.text = (last.text ?? '') + text;
    return last;
  }
  const span: Span = { style, text, spans: [] };
  into.spans.push(span);
  return span;
}

/**
 * The texts to draw for `root`, walked with an explicit stack. A run with a text of its own
 * or a style that changes something gets a text (or joins the one before it, if that has
 * its style); a wrapper that changes nothing (a bold run inside a bold run) hands its
 * children to the text around it.
 */
function layout(root: RichRun): Span {
  const top: Span = { style: resolve({}, root.style), text: root.text, spans: [] };
  type Pending = { run: RichRun; inherited: Resolved; into: Span; depth: number };
  const pending: Pending[] = [];
  const later = (run: RichRun, inherited: Resolved, into: Span, depth: number) => {
    const children = run.children ?? [];
    for (let i = children.length - 1; i >= 0; i--) {
      pending.push({ run: children[i], inherited, into, depth });
    }
  };
  later(root, top.style, top, 1);
  while (pending.length > 0) {
    const { run, inherited, into, depth } = pending.pop()!;
    const style = resolve(inherited, run.style);
    const ownText = run.text !== undefined || !sameStyle(style, inherited);
    if (ownText && depth < MAX_TEXT_DEPTH - 1) {
      later(run, style, textFor(into, style, run.text), depth + 1);
    } else {
      if (run.text !== undefined) textFor(into, style, run.text);
      later(run, style, into, depth);
    }
  }
  return top;
}

/**
 * The text of `span` and the texts inside it, each in its face: the weight's Encode Sans
 * file, or the Arabic face (`arabic`: the app is in Arabic and the face is loaded) for a text
 * with Arabic letters. Every text sets its own face, so a text's own letters decide it.
 */
function draw(
  span: Span,
  arabic: boolean,
  key?: number,
  style?: StyleProp<TextStyle>,
  testID?: string,
) {
  const inner = span.spans.map((child, index) => draw(child, arabic, index));
  const { fontWeight, ...colourAndSize } = span.style;
  const face = textFace({
    family: undefined,
    weight: fontWeight,
    fontSize: colourAndSize.fontSize,
    arabic: arabic && hasArabicLetters(span.text ?? ''),
  });
  // The weight picks the face's file and goes no further: a weight on top of a bold file
  // would make the browser embolden it once more.
  return (
    <Text key={key} style={[style, colourAndSize, face]} testID={testID}>
      {inner.length === 0 ? span.text : [span.text, ...inner]}
    </Text>
  );
}

export type RichTextProps = {
  value: RichRun;
  /** The outer text's own style (its alignment, say); the runs' colours and sizes win. */
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** Draws a rich text as nested texts. */
export const RichText = observer(function RichText({ value, style, testID }: RichTextProps) {
  const arabic = useFontSet('arabic', useArabicLanguage());
  const root = useMemo(() => layout(value), [value]);
  return draw(root, arabic, undefined, style, testID);
});

/** Draws a server-held HTML text through `htmlToRichText`. */
export function HtmlText({ html, ...props }: Omit<RichTextProps, 'value'> & { html: string }) {
  const value = useMemo(() => htmlToRichText(html), [html]);
  return <RichText value={value} {...props} />;
}
