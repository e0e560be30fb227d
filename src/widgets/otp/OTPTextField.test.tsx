/*
 * Drives the code field as a user or its controller would and checks what each box shows, which
 * box has the focus and which callbacks run. `renderField` mounts a field and records both
 * callbacks in one list, so a test can check their order as well as their values. Codes are
 * random, so expected values are worked out from the generated code, and a few tests draw again
 * when a digit would make the input ambiguous. Each test starts with a fresh focus tracker, which
 * must be in place before anything is focused.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { trackFocus } from '@/test/signInPages';

import { FieldStyle } from '@/widgets/otp/FieldStyle';
import { OTPTextField } from '@/widgets/otp/OTPTextField';
import { OtpFieldController } from '@/widgets/otp/OtpFieldController';
import { OtpFieldStyle } from '@/widgets/otp/OtpFieldStyle';

// The test renderer's text inputs do not move the focus; a stand-in for the platform does.
let focusedId: () => string | undefined;

// Set anew for each test, so that a focus left by one test is not read by the next.
beforeEach(() => {
  focusedId = trackFocus();
});

afterEach(() => jest.restoreAllMocks());

/** A random code of `n` digits (no real PIN in the tests). */
function fakeCode(n: number): string {
  // Digits may repeat, so a test must not rely on two boxes holding different ones.
  return Array.from({ length: n }, () => String(Math.floor(Math.random() * 10))).join('');
}

/** A digit other than `digit`. */
function otherDigit(digit: string): string {
  // The amount added is 1 to 9, never 0 or 10, so the result cannot equal `digit`. For 7 with a
  // random part of 5, 7 + 1 + 5 = 13 gives 3.
  return String((Number(digit) + 1 + Math.floor(Math.random() * 9)) % 10);
}

type Event = ['changed' | 'completed', string];

/**
 * `props` are spread last and win over the defaults. A controller passed in therefore replaces the
 * one created here, while the returned `controller` is still the one created here and is then tied
 * to no field.
 */
function renderField(props: Partial<Parameters<typeof OTPTextField>[0]> = {}) {
  const controller = new OtpFieldController();
  const events: Event[] = [];
  // Has to match the field's own default number of boxes, since `values` looks up exactly this
  // many.
  const length = props.length ?? 4;
  const utils = render(
    <OTPTextField
      controller={controller}
      obscureText
      onChanged={(pin) => events.push(['changed', pin])}
      onCompleted={(pin) => events.push(['completed', pin])}
      {...props}
    />,
  );
  // Looked up on each call, so the props read are those of the latest render.
  const box = (i: number) => screen.getByTestId(`otp-box-${i}`);
  // Empty boxes add nothing, so the result shows the digits in order but not where a gap lies.
  const values = () => Array.from({ length }, (_, i) => box(i).props.value as string).join('');
  // Takes the number off the end of the focused box's test id: "otp-box-3" gives 3. Undefined
  // means that no box has the focus.
  const focusedBox = () =>
    focusedId() === undefined ? undefined : Number(String(focusedId()).split('-box-')[1]);
  const type = (i: number, text: string) => fireEvent.changeText(box(i), text);
  /** Fills every box by typing and forgets the events of doing so. */
  const fill = (code: string) => {
    [...code].forEach((digit, i) => type(i, digit));
    // Emptied in place, because the callbacks and the caller hold this same array; a new one would
    // leave them writing to the old.
    events.length = 0;
  };
  return { ...utils, controller, events, box, values, focusedBox, type, fill };
}

describe('OTPTextField typing', () => {
  it.each([4, 6])('moves the focus box by box and reports the growing code, %i boxes', (length) => {
    const code = fakeCode(length);
    const field = renderField({ length });
    act(() => field.controller.setFocus());
    const expected: Event[] = [];
    [...code].forEach((digit, i) => {
      expect(field.focusedBox()).toBe(i);
      field.type(i, digit);
      // On the last digit the completion is told before the change. For 4821 the events are
      // changed 4, 48 and 482, then completed 4821, then changed 4821.
      if (i === length - 1) expected.push(['completed', code]);
      expected.push(['changed', code.slice(0, i + 1)]);
    });
    expect(field.events).toEqual(expected);
    expect(field.values()).toBe(code);
    // The last digit takes the focus away: the keyboard closes.
    expect(field.focusedBox()).toBeUndefined();
  });

  it.each([
    ['a replaced selection', (old: string, next: string) => next],
    ['a digit typed after the old one', (old: string, next: string) => old + next],
    ['a digit typed before the old one', (old: string, next: string) => next + old],
  ])('replaces one digit of a full field by %s and completes again', (_, input) => {
    const code = fakeCode(4);
    const field = renderField();
    field.fill(code);
    const next = otherDigit(code[2]);
    // With 4821 and a new digit 5, box 2 receives "5", "25" or "52", and each must lead to 4851.
    // In the two-digit texts the field has to tell the new digit from the one it held.
    field.type(2, input(code[2], next));
    const changed = code.slice(0, 2) + next + code[3];
    expect(field.events).toEqual([
      ['completed', changed],
      ['changed', changed],
    ]);
    expect(field.values()).toBe(changed);
    // The focus moves on to the box after the replaced one, though that box is already filled.
    expect(field.focusedBox()).toBe(3);
  });

  it.each([
    ['a letter', 'a'],
    ['a sign', '-'],
    ['a decimal point', '.'],
    ['a space', ' '],
    ['letters', 'abcd'],
  ])('refuses %s: nothing changes and nobody is told', (_, text) => {
    const code = fakeCode(4);
    const field = renderField();
    field.fill(code.slice(0, 2));
    act(() => field.controller.setFocus(2));
    field.type(2, text);
    // A refused character next to the digit already held must leave that digit as it was, not
    // clear the box.
    field.type(1, code[1] + text);
    expect(field.events).toEqual([]);
    expect(field.values()).toBe(code.slice(0, 2));
    expect(field.focusedBox()).toBe(2);
  });

  it('takes Arabic-Indic and Persian digits as the digits they stand for', () => {
    const field = renderField();
    // U+0663 is the Arabic-Indic three and U+06F7 the Persian seven; the boxes and the callbacks
    // both give the ASCII digits.
    field.type(0, '\u0663');
    field.type(1, '\u06f7');
    expect(field.values()).toBe('37');
    expect(field.events).toEqual([
      ['changed', '3'],
      ['changed', '37'],
    ]);
  });
});

describe('OTPTextField deleting', () => {
  it.each([
    // [box emptied, box focused afterwards]
    [3, 2],
    [1, 0],
    [0, 0],
  ])('emptying box %i of a full field reports the rest and focuses box %i', (index, after) => {
    const code = fakeCode(4);
    const field = renderField();
    field.fill(code);
    act(() => field.controller.setFocus(index));
    field.type(index, '');
    // The reported code closes the gap: 4821 with box 1 emptied is told as 421. Listeners
    // therefore cannot see from the text which box is empty.
    const rest = code.slice(0, index) + code.slice(index + 1);
    expect(field.events).toEqual([['changed', rest]]);
    expect(field.focusedBox()).toBe(after);
  });

  it.each([
    // [digits in the field, box with the focus, box focused after backspace]
    [2, 2, 1],
    [0, 3, 2],
    [0, 0, 0],
    [3, 1, 1],
  ])(
    'backspace with %i digits typed, in box %i, leaves the focus in box %i',
    (typed, index, after) => {
      const field = renderField();
      field.fill(fakeCode(typed));
      act(() => field.controller.setFocus(index));
      // Only the key press is sent, with no change of text. In an empty box it steps back one box,
      // stopping at the first; in a box that holds a digit (three typed, box 1) the focus stays.
      fireEvent(field.box(index), 'keyPress', { nativeEvent: { key: 'Backspace' } });
      expect(field.focusedBox()).toBe(after);
      // The key press alone deletes nothing, so there is no change to report.
      expect(field.events).toEqual([]);
    },
  );

  it('ignores keys other than backspace', () => {
    const field = renderField();
    act(() => field.controller.setFocus(2));
    fireEvent(field.box(2), 'keyPress', { nativeEvent: { key: 'ArrowUp' } });
    expect(field.focusedBox()).toBe(2);
  });
});

describe('OTPTextField paste', () => {
  it.each([
    // [description, digits in the field before, box pasted into, the box's text afterwards]
    ['five digits into the first box', 0, 0, (c: string) => c + fakeCode(1)],
    ['eight digits into the third box', 0, 2, (c: string) => c + fakeCode(4)],
    ['four digits with separators', 0, 0, (c: string) => ` ${c.slice(0, 2)}-${c.slice(2)} `],
    ['four digits after the digit a box holds', 2, 1, (c: string, held: string) => held + c],
    ['four digits before the digit a box holds', 2, 1, (c: string, held: string) => c + held],
  ])('of %s fills every box, focuses the last and completes once', (_, typed, index, paste) => {
    const field = renderField();
    field.fill(fakeCode(typed));
    // An empty string when nothing was typed before the paste; the last two cases paste into box
    // 1, which then holds the second digit.
    const held = field.box(index).props.value as string;
    // A code pasted before a digit that it also begins with reads as typed after it.
    let code = fakeCode(4);
    // With 4 held and 4821 pasted before it, the box's text is "48214", which also reads as 8214
    // typed after the 4. Such codes are drawn again. An empty box has no such doubt and skips the
    // loop.
    while (held !== '' && paste(code, held) === code + held && code.startsWith(held)) {
      code = fakeCode(4);
    }
    // Where the case adds surplus digits they are random and differ from call to call, so only the
    // first four, which are `code`, can be checked.
    field.type(index, paste(code, held));
    // The code fills from the first box whichever box took the paste, and separators and surplus
    // digits are left out.
    expect(field.values()).toBe(code);
    expect(field.focusedBox()).toBe(3);
    expect(field.events).toEqual([
      ['completed', code],
      ['changed', code],
    ]);
  });

  it('of two digits into a full field replaces only the first two boxes', () => {
    const code = fakeCode(4);
    // A paste that begins or ends with the box's own digit reads as typing next to it.
    let pasted = fakeCode(2);
    // Box 3 holds the last digit of 4821, so pasting "17" there would read as a 7 typed after the
    // 1.
    while (pasted.startsWith(code[3]) || pasted.endsWith(code[3])) pasted = fakeCode(2);
    const field = renderField();
    field.fill(code);
    field.type(3, pasted);
    // The two digits go to the first boxes although the paste went into the last: 57 into 4821
    // gives 5721, and the field, still full, completes again.
    const changed = pasted + code.slice(2);
    expect(field.values()).toBe(changed);
    expect(field.events).toEqual([
      ['completed', changed],
      ['changed', changed],
    ]);
  });

  it('of two digits into an empty field fills two boxes without completing', () => {
    const pasted = fakeCode(2);
    const field = renderField();
    field.type(2, pasted);
    expect(field.values()).toBe(pasted);
    expect(field.focusedBox()).toBe(3);
    // Two of the four boxes stay empty, so a change is told but no completion.
    expect(field.events).toEqual([['changed', pasted]]);
  });

  it('of a six-digit SMS code fills a six-box field', () => {
    const code = fakeCode(6);
    const field = renderField({ length: 6 });
    field.type(0, code);
    expect(field.values()).toBe(code);
    expect(field.events).toEqual([
      ['completed', code],
      ['changed', code],
    ]);
  });
});

describe('OtpFieldController', () => {
  it('does nothing before its field opens or after it closes', () => {
    const controller = new OtpFieldController();
    // Without a mounted field both calls must be harmless, so a caller need not wait for the field
    // to open.
    expect(() => {
      controller.setFocus();
      controller.setValue(fakeCode(4));
    }).not.toThrow();
    const field = renderField({ controller });
    // Unmounting must cut the tie between controller and field; otherwise the later `setFocus`
    // would act on boxes that are gone.
    field.unmount();
    controller.setFocus();
    expect(focusedId()).toBeUndefined();
    expect(controller._otpTextFieldState).toBeUndefined();
  });

  it.each([
    [undefined, 0],
    [2, 2],
  ])('setFocus(%s) focuses box %i', (index, expected) => {
    const field = renderField();
    act(() => field.controller.setFocus(index));
    expect(field.focusedBox()).toBe(expected);
  });

  it.each([
    ['a bare code', (c: string) => c],
    ['a code within a message', (c: string) => `code: ${c}`],
  ])('setValue with %s fills the field and completes', (_, text) => {
    const code = fakeCode(6);
    const field = renderField({ length: 6 });
    // The code is picked out of the surrounding words, so a whole message can be handed over.
    // `act` lets the resulting render finish before the boxes are read.
    act(() => field.controller.setValue(text(code)));
    expect(field.values()).toBe(code);
    expect(field.events).toEqual([
      ['completed', code],
      ['changed', code],
    ]);
  });
});

describe('OTPTextField rendering', () => {
  // The style may be a nested list in which later entries win; flattening gives the colour that is
  // really drawn.
  const color = (field: ReturnType<typeof renderField>, i: number) =>
    StyleSheet.flatten(field.box(i).props.style).borderColor;

  it.each([true, false])('hides the digits when obscured (%s)', (obscureText) => {
    const field = renderField({ obscureText });
    field.fill(fakeCode(4));
    for (let i = 0; i < 4; i++) expect(field.box(i).props.secureTextEntry).toBe(obscureText);
  });

  it('gives every box a numeric keyboard and a spoken position', () => {
    const field = renderField({ length: 6 });
    for (let i = 0; i < 6; i++) {
      expect(field.box(i).props.keyboardType).toBe('number-pad');
      expect(field.box(i).props.accessibilityLabel).toBe(`Digit ${i + 1} of 6`);
    }
    // Spoken positions count from 1 while the test ids count from 0, so the third digit is box 2.
    expect(screen.getByLabelText('Digit 3 of 6')).toBe(field.box(2));
  });

  it.each([
    [true, 'oneTimeCode', 'one-time-code'],
    [false, 'none', 'off'],
  ])('offers SMS code autofill only when asked (%s)', (oneTimeCode, contentType, complete) => {
    const field = renderField({ oneTimeCode });
    // Two props carry the same choice because platforms differ: `textContentType` is read by iOS,
    // `autoComplete` by Android and the web.
    expect(field.box(0).props.textContentType).toBe(contentType);
    expect(field.box(0).props.autoComplete).toBe(complete);
  });

  it('focuses the first box on opening when asked', () => {
    renderField({ autoFocus: true });
    expect(screen.getByTestId('otp-box-0').props.autoFocus).toBe(true);
    // Only one box may ask for the focus on opening, or they would compete for it.
    expect(screen.getByTestId('otp-box-1').props.autoFocus).toBe(false);
  });

  it.each([
    ['underline', FieldStyle.underline, 'borderBottomWidth'],
    ['box', FieldStyle.box, 'borderWidth'],
  ] as const)('draws the %s style, the focused box in blue', (_, fieldStyle, widthKey) => {
    const field = renderField({ fieldStyle });
    act(() => field.controller.setFocus(1));
    // Expected colours come from a style built with its defaults, so the test follows a change of
    // palette.
    const style = new OtpFieldStyle();
    expect(color(field, 1)).toBe(style.focusBorderColor);
    // The focused box's line is 2 wide and the others' 1, on the bottom edge or all round
    // depending on the style.
    expect(StyleSheet.flatten(field.box(1).props.style)[widthKey]).toBe(2);
    expect(color(field, 0)).toBe(style.enabledBorderColor);
    expect(StyleSheet.flatten(field.box(0).props.style)[widthKey]).toBe(1);
  });

  it.each([
    ['an error', { hasError: true }, new OtpFieldStyle().errorBorderColor, true],
    ['disabled', { enabled: false }, new OtpFieldStyle().disabledBorderColor, false],
    [
      'custom colours',
      { otpFieldStyle: new OtpFieldStyle({ enabledBorderColor: '#123456' }) },
      '#123456',
      true,
    ],
  ])('draws %s', (_, props, expected, editable) => {
    const field = renderField(props);
    // Box 2 is not focused here, so the focus colour does not hide the one under test.
    expect(color(field, 2)).toBe(expected);
    // An error changes the colour only and the box can still be edited; just the disabled field
    // refuses input.
    expect(field.box(2).props.editable).toBe(editable);
  });
});
