/*
 * Drives the language sheet through its host with an in-memory store, next to a translated text
 * that stands for the screen behind. Opening goes through the bottom sheet's builder; choosing a
 * language is then checked in the entries, the text behind, the current locale and the stored
 * preferences. Dragging calls the sheet's responder handlers directly, with made-up touch records,
 * and the distance and speed at release decide whether it closes. Open state and locale outlive a
 * single test, so both are reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { Text } from 'react-native';

import { LocalizationController } from '@/localization/LocalizationController';
import { MemoryStorage, PlatformPreferences } from '@/util/preferences/PlatformPreferences';
import { useT } from '@/localization/i18n';
import { currentLocale, setCurrentLocale } from '@/localization/locale';
import { init } from '@/localization/translateDependencyInj';
import { laterCode } from '@/util/laterCode';
import { find } from '@/util/registry';
import { Globals } from '@/util/singleton/Globals';
import {
  LanguageSheetHost,
  languageSheet,
  UxBottomSheet,
} from '@/widgets/bottomsheet/UxBottomSheet';

/** A screen behind the sheet with one translated text. */
const Greeting = observer(function Greeting() {
  const t = useT();
  return <Text testID="greeting">{t('from your favorite stores')}</Text>;
});

/**
 * A touch that moves down 10 points (taking the responder) and then on by `dy` over `ms`
 * milliseconds, with its handlers called as the platform calls them: the test library's
 * event helper asks the start/move checks without a touch and so never reaches them.
 */
function drag(element: ReturnType<typeof screen.getByTestId>, dy: number, ms: number) {
  // One finger's record in the shape PanResponder reads: it adds up current minus previous
  // position, and divides by the time since the last move it handled to get the speed. X stays at
  // 100, so the drag is purely vertical.
  const touch = (fromY: number, fromTime: number, y: number, time: number) => ({
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 100,
          startPageY: 300,
          startTimeStamp: 0,
          currentPageX: 100,
          currentPageY: y,
          currentTimeStamp: time,
          previousPageX: 100,
          previousPageY: fromY,
          previousTimeStamp: fromTime,
        },
      ],
    },
  });
  const handlers = element.props;
  act(() => {
    // PanResponder clears its gesture state only when the event lists exactly one touch, hence the
    // single empty entry.
    const down = { ...touch(300, 0, 300, 0), nativeEvent: { touches: [{}] } };
    handlers.onStartShouldSetResponderCapture(down);
    // Ten points down is past the sheet's threshold of 4 and larger than the sideways movement of
    // 0, so the sheet claims the touch.
    const first = touch(300, 0, 310, 10);
    // The platform asks the capture check first, then the bubbling one.
    handlers.onMoveShouldSetResponderCapture(first);
    // When the sheet declines the touch, no further handler is called and the drag has no effect.
    if (!handlers.onMoveShouldSetResponder(first)) return;
    // The grant sets the distance back to zero, so the first 10 points do not count and the
    // release sees exactly `dy`.
    handlers.onResponderGrant(first);
    handlers.onResponderMove(touch(310, 10, 310 + dy, 10 + ms));
    handlers.onResponderRelease(touch(310, 10, 310 + dy, 10 + ms));
  });
}

/**
 * The store is filled before `init`, and `init` is awaited before the render, so a stored language
 * already applies to the first text shown.
 */
async function start(stored: Record<string, string> = {}) {
  await init({ storage: new MemoryStorage(stored) });
  find(LocalizationController);
  render(
    <>
      <Greeting />
      <LanguageSheetHost />
    </>,
  );
}

// The sheet's views come with the code after the landing; here it has loaded, as after the
// first paint.
beforeAll(() => laterCode());

afterEach(() => {
  // The open state belongs to the imported module, not to the rendered tree, so a sheet left open
  // would carry over into the next test.
  act(() => languageSheet.close());
  setCurrentLocale(undefined);
});

describe('language sheet', () => {
  it('opens over the screen with the title and the two languages, English chosen', async () => {
    await start();
    expect(screen.queryByTestId('language-sheet')).toBeNull();

    act(() => UxBottomSheet.buildBottomSheet());

    expect(screen.getByTestId('language-sheet')).toBeTruthy();
    expect(screen.getByText('Language')).toBeTruthy();
    expect(screen.getByText('🇺🇸')).toBeTruthy();
    expect(screen.getByText('🇶🇦')).toBeTruthy();
    // The chosen entry is told apart by its colour: blue for the current language, black for the
    // other.
    expect(screen.getByText('English')).toHaveStyle({ color: Globals.blue });
    expect(screen.getByText('Arabic')).toHaveStyle({ color: '#000000' });
  });

  it('choosing Arabic recolours the entries, translates the screen behind and stays open', async () => {
    await start();
    act(() => UxBottomSheet.buildBottomSheet());
    expect(screen.getByTestId('greeting')).toHaveTextContent('from your favorite stores');

    // Entries are numbered from 0 in the order of the language list, so 1 is Arabic.
    fireEvent.press(screen.getByTestId('language-entry-1'));

    expect(screen.getByText('Arabic')).toHaveStyle({ color: Globals.blue });
    expect(screen.getByText('English')).toHaveStyle({ color: '#000000' });
    expect(screen.getByTestId('greeting')).toHaveTextContent('من متاجرك المفضلة');
    // The sheet's own title is translated as well, without closing and reopening it.
    expect(screen.getByText('اللغة')).toBeTruthy();
    expect(screen.getByTestId('language-sheet')).toBeTruthy();
    expect(currentLocale()).toEqual({ languageCode: 'ar', countryCode: 'AR' });
    // The same key that the stored-language test below fills in, so the choice is kept where the
    // next start looks for it.
    expect(find(PlatformPreferences).getString('language_code')).toBe('ar');

    fireEvent.press(screen.getByTestId('language-entry-0'));
    expect(screen.getByTestId('greeting')).toHaveTextContent('from your favorite stores');
    expect(screen.getByText('English')).toHaveStyle({ color: Globals.blue });
  });

  it('starts with the stored Arabic entry chosen', async () => {
    await start({ language_code: 'ar', country_code: 'AR' });
    act(() => UxBottomSheet.buildBottomSheet());
    expect(screen.getByText('Arabic')).toHaveStyle({ color: Globals.blue });
    expect(screen.getByTestId('greeting')).toHaveTextContent('من متاجرك المفضلة');
  });

  it('a tap outside the sheet closes it', async () => {
    await start();
    act(() => UxBottomSheet.buildBottomSheet());
    fireEvent.press(screen.getByTestId('language-sheet-backdrop'));
    expect(screen.queryByTestId('language-sheet')).toBeNull();
  });

  // Columns are distance, milliseconds and whether the sheet stays open. It closes above 80 points
  // or above 0.5 points per millisecond: 120 passes on distance, 40 in 50 ms passes on speed at
  // 0.8, and 40 in 2000 ms is only 0.02 and passes neither.
  it.each([
    ['a long slow drag down closes it', 120, 2000, false],
    ['a short quick flick down closes it', 40, 50, false],
    ['a short slow drag down leaves it open', 40, 2000, true],
    ['a drag up leaves it open', -120, 2000, true],
  ])('%s', async (_case, dy, ms, open) => {
    // Faked before the render, so the spring that returns the sheet runs on the test's clock.
    jest.useFakeTimers();
    await start();
    act(() => UxBottomSheet.buildBottomSheet());
    drag(screen.getByTestId('language-sheet'), dy, ms);
    // Plays the spring to its end; before that the sheet could still be part of the way down.
    act(() => jest.runAllTimers());
    jest.useRealTimers();
    // The short drag springs back from 40 to 0; the upward one never leaves 0, because the offset
    // is held at zero or more.
    if (open) {
      // A drag that does not close the sheet lets it settle back in place.
      expect(screen.getByTestId('language-sheet')).toHaveStyle({ transform: [{ translateY: 0 }] });
    } else {
      expect(screen.queryByTestId('language-sheet')).toBeNull();
    }
  });
});
