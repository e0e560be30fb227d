/*
 * Checks how `HtmlText` and `RichText` turn styled runs into nested texts: which runs share a
 * text, which face each text gets, how deep texts may nest, and that very long or deep input is
 * still drawn correctly. Most tests give html and so cover the conversion too; two build the runs
 * by hand to fix their exact shape. The results are read back from the rendered tree, as a small
 * tree of text, face and inner texts or as a count of the texts around an element. The app context
 * is set up before each rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppConstants } from '@/localization/languages';
import { loadFontSet } from '@/theme/fonts/fonts';
import { setUpAppContext } from '@/test/appContext';
import { families } from '@/theme';
import { boldStyle, type RichRun } from '@/widgets/html/htmlRichText';
import { HtmlText, MAX_TEXT_DEPTH, RichText } from '@/widgets/html/RichText';

/**
 * By position, as the list has them: English first, Arabic second.
 */
const [english, arabic] = AppConstants.languages;

/**
 * Picks just these four properties, so `toEqual` can be used without listing the rest of the
 * style. One that is not set comes out undefined, which `toEqual` ignores.
 */
function styleOf(element: ReactTestInstance) {
  const { color, fontSize, fontFamily, textAlign } = StyleSheet.flatten(element.props.style);
  return { color, fontSize, fontFamily, textAlign };
}

/** How many texts hold `element`, itself included. */
function textDepth(element: ReactTestInstance): number {
  let depth = 0;
  for (let at: ReactTestInstance | null = element; at; at = at.parent) {
    // Only the host element has the string "Text" as its type; the component around it has a
    // function or object there, so a text is not counted twice.
    if ((at.type as unknown) === 'Text') depth++;
  }
  return depth;
}

/**
 * No order between `text` and `texts` is recorded, since `drawn` accepts a text's own words only
 * before the texts inside it.
 */
type Drawn = { text: string; fontFamily: string; texts: Drawn[] };

/** The texts drawn from `element` down: each one's own text, its face and the texts inside. */
function drawn(element: ReactTestInstance): Drawn {
  const own: string[] = [];
  const texts: Drawn[] = [];
  // A stack filled in reverse, so that popping gives the children in reading order. Elements that
  // are not texts are opened in place; only an inner text starts a new call.
  const pending = [...element.children].reverse();
  while (pending.length > 0) {
    const child = pending.pop()!;
    if (typeof child === 'string') {
      // Own words after an inner text would be joined to those before it and lose their place, so
      // the helper throws instead of returning a misleading result.
      if (texts.length === 0) own.push(child);
      else throw new Error(`text "${child}" after the texts inside`);
    } else if ((child.type as unknown) === 'Text') texts.push(drawn(child));
    else for (let i = child.children.length - 1; i >= 0; i--) pending.push(child.children[i]);
  }
  return { text: own.join(''), fontFamily: styleOf(element).fontFamily as string, texts };
}

it('draws the runs as nested texts: black at size 16, "strong" in the bold face', async () => {
  await setUpAppContext();
  render(
    <HtmlText
      html="<p>Hello <strong>you</strong> there</p>"
      style={{ textAlign: 'center' }}
      testID="rich"
    />,
  );
  const root = screen.getByTestId('rich');
  expect(root).toHaveTextContent('Hello you there');
  expect(styleOf(root)).toEqual({
    color: '#000000',
    fontSize: 16,
    fontFamily: families.encodeSans.regular,
    textAlign: 'center',
  });
  // " there" has the outer text's face again but is an inner text, because it comes after "you".
  expect(drawn(root)).toEqual({
    text: 'Hello ',
    fontFamily: families.encodeSans.regular,
    texts: [
      { text: 'you', fontFamily: families.encodeSans.bold, texts: [] },
      { text: ' there', fontFamily: families.encodeSans.regular, texts: [] },
    ],
  });
  expect(styleOf(screen.getByText('you'))).toMatchObject({ color: '#000000', fontSize: 16 });
});

it('draws a plain text, such as a code, as one black text at size 16', async () => {
  await setUpAppContext();
  render(<HtmlText html="1234" testID="rich" />);
  // The element with the words is the root itself: a single run gets no text of its own inside it.
  expect(screen.getByText('1234')).toBe(screen.getByTestId('rich'));
  expect(drawn(screen.getByTestId('rich')).texts).toEqual([]);
  expect(styleOf(screen.getByText('1234'))).toMatchObject({ color: '#000000', fontSize: 16 });
});

it('sets Arabic runs in the Arabic face while the app is in Arabic', async () => {
  const { localization } = await setUpAppContext();
  await loadFontSet('arabic');
  render(
    <>
      <HtmlText html="رمز <strong>الاستبدال</strong><br>1234" testID="rich" />
      <HtmlText html="Code <strong>الاستبدال</strong>" testID="latin" />
    </>,
  );
  // The language changes after the first drawing, so texts already on the screen must pick their
  // faces anew.
  await act(async () => localization.setLanguage(arabic.locale));
  // Each text's own letters pick its face.
  expect(drawn(screen.getByTestId('latin'))).toEqual({
    text: 'Code ',
    fontFamily: families.encodeSans.regular,
    texts: [{ text: 'الاستبدال', fontFamily: families.arabic.bold, texts: [] }],
  });
  expect(drawn(screen.getByTestId('rich'))).toEqual({
    text: 'رمز ',
    fontFamily: families.arabic.regular,
    texts: [
      { text: 'الاستبدال', fontFamily: families.arabic.bold, texts: [] },
      // Digits keep the face of the Latin texts.
      { text: '\n1234', fontFamily: families.encodeSans.regular, texts: [] },
    ],
  });
  // The letters are still Arabic, yet the face goes back to the Latin one: the choice depends on
  // the app's language as well as on the letters.
  await act(async () => localization.setLanguage(english.locale));
  expect(drawn(screen.getByTestId('rich')).fontFamily).toBe(families.encodeSans.regular);
});

it('shows a link, its handlers and a script as plain text only', async () => {
  await setUpAppContext();
  render(
    <HtmlText
      html={'<a href="javascript:alert(1)" onclick="steal()">Open</a><script>run()</script>'}
      testID="rich"
    />,
  );
  const root = screen.getByTestId('rich');
  // The link's and the script's words have the same style and so join into one text, with nothing
  // between them.
  expect(drawn(root)).toEqual({ text: 'Openrun()', fontFamily: expect.any(String), texts: [] });
  expect(root.props.onPress).toBeUndefined();
  expect(screen.queryByRole('link')).toBeNull();
  // Searches the whole drawn tree, props included, so an attribute passed on to any element would
  // be found.
  expect(JSON.stringify(screen.toJSON())).not.toMatch(/javascript|steal|onclick|href/);
});

it('draws "strong" nested 10,000 deep as one bold text in the outer one', async () => {
  await setUpAppContext();
  const depth = 10_000;
  render(<HtmlText html={`${'<strong>'.repeat(depth)}deep${'</strong>'.repeat(depth)}`} />);
  const deep = screen.getByText('deep');
  expect(styleOf(deep).fontFamily).toBe(families.encodeSans.bold);
  // The root and one bold text; the 10,000 equal styles add no further level.
  expect(textDepth(deep)).toBe(2);
});

it(`nests texts at most ${MAX_TEXT_DEPTH} deep, each run keeping its own style`, async () => {
  await setUpAppContext();
  // Runs whose weights alternate cannot be merged: 10,000 of them, one inside the other.
  let run: RichRun = { text: 'last', style: { fontWeight: '400' } };
  for (let i = 0; i < 10_000; i++) {
    // Built from the inside out: `i` = 0 directly holds "last", and 9,999 is the outermost. Even
    // numbers are bold and odd ones regular, so each run differs in weight from the one it holds.
    run = { text: `${i} `, style: { fontWeight: i % 2 === 0 ? '700' : '400' }, children: [run] };
  }
  render(<RichText value={{ style: { fontSize: 16 }, children: [run] }} testID="rich" />);
  const last = screen.getByText('last');
  // Exactly the limit, not merely below it: the innermost run is drawn at the deepest level
  // allowed.
  expect(textDepth(last)).toBe(MAX_TEXT_DEPTH);
  // With far fewer levels than runs, a weight cannot simply come from the run around it. "last"
  // must stay regular although "0 ", which holds it, is bold.
  expect(styleOf(last).fontFamily).toBe(families.encodeSans.regular);
  expect(styleOf(screen.getByText('0 ')).fontFamily).toBe(families.encodeSans.bold);
  expect(styleOf(screen.getByText('1 ')).fontFamily).toBe(families.encodeSans.regular);
  // Flattening must keep the reading order, from the outermost run to the innermost.
  expect(screen.getByTestId('rich')).toHaveTextContent(/^9999 9998 .* 1 0 last$/);
});

it('draws 10,000 lines nested 10,000 deep as one text', async () => {
  await setUpAppContext();
  // The tags are never closed, so each line lies inside all the earlier ones.
  render(<HtmlText html={'<div><span>line<br>'.repeat(10_000)} testID="rich" />);
  // The last line's break is not drawn, hence the `slice`. No tag here changes the style, so there
  // are no inner texts.
  expect(drawn(screen.getByTestId('rich'))).toEqual({
    text: 'line\n'.repeat(10_000).slice(0, -1),
    fontFamily: families.encodeSans.regular,
    texts: [],
  });
});

// A text per change of style, however many runs there are: 2,001 here from 8,000 runs.
it('draws a text per change of style', async () => {
  await setUpAppContext();
  // The style changes twice in each repetition: to bold at "you" and back after it.
  const html = '<p>Hello <strong>you</strong> &amp; me<br></p><ul><li>One</li></ul>'.repeat(1_000);
  const started = performance.now();
  render(<HtmlText html={html} testID="rich" />);
  expect(performance.now() - started).toBeLessThan(1000);
  const { texts } = drawn(screen.getByTestId('rich'));
  // Two for each of the 1,000 repetitions; the root, which holds the first "Hello ", is the one
  // more.
  expect(texts).toHaveLength(2_000);
  // The second text runs on across paragraph, list and the next repetition's "Hello ", up to the
  // next bold word.
  expect(texts.slice(0, 3).map(({ text }) => text)).toEqual(['you', ' & me\n\nOne\nHello ', 'you']);
});

it('draws a 1 MB text at once', async () => {
  await setUpAppContext();
  // Eight characters times 131,072 make 1,048,576.
  const text = 'perkles '.repeat(131_072);
  const started = performance.now();
  render(<HtmlText html={text} testID="rich" />);
  expect(performance.now() - started).toBeLessThan(1000);
  // The last repetition ends in a space, which the expected text leaves out.
  expect(screen.getByTestId('rich')).toHaveTextContent(text.trimEnd());
});

it('draws a bold wrapper over runs that carry no style as one bold text', async () => {
  await setUpAppContext();
  render(
    <RichText
      value={{ children: [{ style: boldStyle, children: [{ text: 'a' }, { text: 'b' }] }] }}
      testID="rich"
    />,
  );
  // "a" and "b" have no style of their own, so both take the wrapper's bold and join. The root has
  // no words but is still drawn, in the regular face.
  expect(drawn(screen.getByTestId('rich'))).toEqual({
    text: '',
    fontFamily: families.encodeSans.regular,
    texts: [{ text: 'ab', fontFamily: families.encodeSans.bold, texts: [] }],
  });
});
