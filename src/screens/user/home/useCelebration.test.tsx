/*
 * Draws a small probe in place of a card and checks when the celebration shows and ends. News is
 * written to the shared celebration object, the observer redraws, and fake time is then moved
 * through the swell or the ring.
 */
import { act, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Text } from 'react-native';

import { celebration } from '@/controllers/CounterWatch';
import { CELEBRATION_MS, useCelebration } from '@/screens/user/home/useCelebration';
import { setReducedMotionForTests } from '@/util/reducedMotion';
import { holdTweensForTests } from '@/util/tween';

const Probe = observer(function Probe({ branchId }: { branchId: number }) {
  const { scale, ringed } = useCelebration(branchId);
  return (
    <Text testID="probe">{`${scale > 1 ? 'swelling' : 'plain'} ${ringed ? 'ringed' : ''}`}</Text>
  );
});

const earned = (branchId: number) =>
  act(() =>
    runInAction(() => {
      celebration.at = Date.now();
      celebration.branchId = branchId;
    }),
  );

beforeEach(() => {
  // Date.now() is faked too, so the celebration's end is measured on the same clock that the tests
  // advance.
  jest.useFakeTimers();
  // The badge's swell runs on frames here.
  holdTweensForTests(false);
});
afterEach(() => {
  holdTweensForTests(true);
  jest.useRealTimers();
  // The celebration object outlives each test; left set, it could make the next probe celebrate at
  // once.
  runInAction(() => {
    celebration.at = 0;
    celebration.branchId = undefined;
  });
});

it("an earned perkle's card celebrates for a moment; another card does not", async () => {
  render(
    <>
      <Probe branchId={7} />
    </>,
  );
  earned(3);
  expect(screen.getByTestId('probe')).toHaveTextContent('plain');
  earned(7);
  // 200 ms falls inside the first 300 ms swell from 1 towards 1.25, so the scale is above 1.
  await act(async () => jest.advanceTimersByTime(200));
  expect(screen.getByTestId('probe')).toHaveTextContent('swelling');
  await act(async () => jest.advanceTimersByTime(CELEBRATION_MS));
  expect(screen.getByTestId('probe')).toHaveTextContent('plain');
});

it('with reduced motion asked for, the card holds still and is ringed for the moment', async () => {
  setReducedMotionForTests(true);
  try {
    render(<Probe branchId={7} />);
    earned(7);
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('probe')).toHaveTextContent('plain ringed');
    await act(async () => jest.advanceTimersByTime(CELEBRATION_MS));
    expect(screen.getByTestId('probe')).not.toHaveTextContent('ringed');
  } finally {
    setReducedMotionForTests(false);
  }
});
