/*
 * Renders the chip row and reads it back the way a screen reader would, through each chip's role,
 * label and selected state. The tests follow one choice over time: the starting option from the
 * props holds until a tap, after which the component's own state decides and re-renders with the
 * old prop change nothing. Others check that labels are translated while the callback gets the raw
 * option, and that colours follow the selected state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setUpAppContext } from '@/test/appContext';
import { colors } from '@/theme';
import { ChipsSelector } from '@/widgets/ChipsSelector';

const OPTIONS = ['male', 'female'];

/**
 * Returns labels as shown, so 'female' comes back as 'Female'. `getAllByRole` throws when there
 * are no buttons, so an empty result means that chips were drawn and none is selected.
 */
function selectedLabels() {
  return screen
    .getAllByRole('button')
    .filter((chip) => chip.props.accessibilityState?.selected)
    .map((chip) => chip.props.accessibilityLabel);
}

describe('ChipsSelector', () => {
  let context: Awaited<ReturnType<typeof setUpAppContext>>;
  beforeEach(async () => {
    context = await setUpAppContext();
  });

  it('shows translated labels and hands back the untranslated option, as a list of one', async () => {
    const onChanged = jest.fn();
    render(<ChipsSelector options={OPTIONS} selected="" onChanged={onChanged} testID="chips" />);
    expect(screen.getByRole('button', { name: 'Male' })).toBeTruthy();
    // The language changes while the row is already drawn. The awaited act lets the re-render
    // finish, otherwise the lookup by the Arabic label would find nothing.
    await act(async () => {
      context.localization.setLanguage({ languageCode: 'ar', countryCode: 'AR' });
    });
    fireEvent.press(screen.getByRole('button', { name: 'أنثى' }));
    expect(onChanged).toHaveBeenCalledWith(['female']);
  });

  it('with an empty starting option no chip is selected', () => {
    render(<ChipsSelector options={OPTIONS} selected="" onChanged={jest.fn()} />);
    expect(selectedLabels()).toEqual([]);
  });

  it('exactly one chip is selected: the starting option until the first tap, then the one last tapped', () => {
    const onChanged = jest.fn();
    const { rerender } = render(
      <ChipsSelector options={['All', 'Food', 'Cafes']} selected="All" onChanged={onChanged} />,
    );
    expect(selectedLabels()).toEqual(['All']);

    fireEvent.press(screen.getByRole('button', { name: 'Food' }));
    expect(selectedLabels()).toEqual(['Food']);

    // The screen rebuilds the selector with its fixed starting option: it does not come back.
    rerender(
      <ChipsSelector options={['All', 'Food', 'Cafes']} selected="All" onChanged={onChanged} />,
    );
    // The same component instance stays mounted across `rerender`, so its tapped option outlives
    // the new props.
    expect(selectedLabels()).toEqual(['Food']);

    // Tapping the selected chip again tells the screen again and keeps it selected.
    fireEvent.press(screen.getByRole('button', { name: 'Food' }));
    expect(selectedLabels()).toEqual(['Food']);
    // One entry per call, each with one argument that is itself a list of one option, hence the
    // three levels of brackets.
    expect(onChanged.mock.calls).toEqual([[['Food']], [['Food']]]);

    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    expect(selectedLabels()).toEqual(['All']);
  });

  it('a starting option that arrives later counts until the first tap', () => {
    const { rerender } = render(
      <ChipsSelector options={OPTIONS} selected="" onChanged={jest.fn()} />,
    );
    // Passes only if the prop is read at each render; copying it into state on mount would keep
    // the empty start.
    rerender(<ChipsSelector options={OPTIONS} selected="female" onChanged={jest.fn()} />);
    expect(selectedLabels()).toEqual(['Female']);
  });

  it('draws the selected chip blue with white text and the others in the plain fill', () => {
    render(<ChipsSelector options={OPTIONS} selected="male" onChanged={jest.fn()} />);
    const chosen = {
      chip: screen.getByRole('button', { name: 'Male' }),
      text: screen.getByText('Male'),
    };
    const plain = {
      chip: screen.getByRole('button', { name: 'Female' }),
      text: screen.getByText('Female'),
    };
    // `toHaveStyle` compares just the properties named here, so padding and border width can
    // change freely.
    const shared = { borderRadius: 25, borderColor: colors.chipBorder, marginHorizontal: 4 };
    expect(chosen.chip).toHaveStyle({ ...shared, backgroundColor: colors.wordmarkBlue });
    expect(plain.chip).toHaveStyle({ ...shared, backgroundColor: colors.chipFill });
    expect(chosen.text).toHaveStyle({ color: colors.onAction, fontSize: 16 });
    expect(plain.text).toHaveStyle({ color: colors.text, fontSize: 16 });
    expect(chosen.text.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontFamily: 'Montserrat_400Regular' })]),
    );
  });

  it('scrolls sideways', () => {
    render(<ChipsSelector options={OPTIONS} selected="" onChanged={jest.fn()} testID="chips" />);
    expect(screen.getByTestId('chips').props.horizontal).toBe(true);
  });
});
