import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { AppConstants } from '@/localization/languages';
import { loadFontSet } from '@/theme/fonts/fonts';
import { setUpAppContext } from '@/test/appContext';
import { families } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { TextField } from '@/widgets/TextField';

/**
 * Taken by position: the list has to hold English first and Arabic second.
 */
const [english, arabic] = AppConstants.languages;

/**
 * Flattening lets later style entries win, so this gives the size left after the face and text
 * scale are applied.
 */
function face(testID: string) {
  const { fontFamily, fontSize } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { fontFamily, fontSize };
}

function Page() {
  return (
    <>
      <AppText testID="greeting" style={{ fontSize: 24 }}>
        {'احصل على'}
      </AppText>
      <AppText testID="bold" style={{ fontSize: 16, fontWeight: 'bold' }}>
        {'رمز التحقق'}
      </AppText>
      <AppText testID="dial" style={{ fontSize: 17 }}>
        {'+974'}
      </AppText>
      <AppText testID="title" style={{ fontFamily: families.dongle.regular, fontSize: 29 }}>
        {'تسجيل الدخول'}
      </AppText>
      <TextField testID="field" placeholder="رقم الجوال" />
    </>
  );
}

it('sets Arabic in the Arabic face at a matching size while the app is in Arabic, Encode Sans otherwise', async () => {
  const { localization } = await setUpAppContext();
  // Loaded before the render, so the language switch below tests the choice of face and not the
  // wait for it.
  await loadFontSet('arabic');
  render(<Page />);
  const english_ = {
    greeting: { fontFamily: families.encodeSans.regular, fontSize: 24 },
    bold: { fontFamily: families.encodeSans.bold, fontSize: 16 },
    dial: { fontFamily: families.encodeSans.regular, fontSize: 17 },
    title: { fontFamily: families.dongle.regular, fontSize: 29 },
    field: { fontFamily: families.encodeSans.regular, fontSize: 18 },
  };
  // Arabic letters alone do not bring the Arabic face; the app's language has to be Arabic too.
  for (const [id, expected] of Object.entries(english_)) expect(face(id)).toEqual(expected);

  await act(async () => localization.setLanguage(arabic.locale));
  expect(face('greeting')).toEqual({ fontFamily: families.arabic.regular, fontSize: 24 });
  expect(face('bold')).toEqual({ fontFamily: families.arabic.bold, fontSize: 16 });
  // Digits keep the face of the Latin texts around them.
  expect(face('dial')).toEqual(english_.dial);
  // The Dongle title drops from 29 to 16 in the Arabic face, while the Encode Sans texts keep
  // their sizes.
  expect(face('title')).toEqual({ fontFamily: families.arabic.regular, fontSize: 16 });
  expect(face('field')).toEqual({ fontFamily: families.arabic.regular, fontSize: 18 });

  await act(async () => localization.setLanguage(english.locale));
  for (const [id, expected] of Object.entries(english_)) expect(face(id)).toEqual(expected);
});

it('hands its ref and props to the text input beneath', async () => {
  await setUpAppContext();
  const ref = createRef<TextInput>();
  render(
    <TextField
      ref={ref}
      testID="field"
      value="5551234"
      keyboardType="phone-pad"
      style={{ fontSize: 20 }}
    />,
  );
  const input = screen.getByTestId('field');
  expect(ref.current).toBeInstanceOf(TextInput);
  expect(input.props).toMatchObject({ value: '5551234', keyboardType: 'phone-pad' });
  // The caller's 20 replaces the field's own size, while the outline width, which the caller left
  // unset, stays 0.
  expect(StyleSheet.flatten(input.props.style)).toMatchObject({ fontSize: 20, outlineWidth: 0 });
});

it('sets a face that loads on first use in Encode Sans of its weight until it has loaded', async () => {
  await setUpAppContext();
  render(
    <AppText testID="chip" style={{ fontFamily: families.montserrat.bold, fontSize: 16 }}>
      {'All'}
    </AppText>,
  );
  expect(face('chip')).toEqual({ fontFamily: families.encodeSans.bold, fontSize: 16 });
  // Awaited inside act so that the re-render caused by the load is done before the face is read
  // again.
  await act(async () => {
    await loadFontSet('montserrat');
  });
  expect(face('chip')).toEqual({ fontFamily: families.montserrat.bold, fontSize: 16 });
});
