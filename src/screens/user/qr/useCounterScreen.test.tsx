/*
 * Runs the hook inside a tiny page against a fake screen that records brightness and wake locks.
 * Each test starts from a known brightness and expects it back at the end, whether the page closes
 * normally, after a trip to the background, or before the brightening is done.
 */
import { act, render } from '@testing-library/react-native';
import { AppState, Text } from 'react-native';

import { CounterScreen } from '@/platform/CounterScreen';
import { FakeCounterScreen } from '@/platform/fakes/FakeCounterScreen';
import { useCounterScreen } from '@/screens/user/qr/useCounterScreen';
import { put } from '@/util/registry';

function Page() {
  useCounterScreen();
  return <Text>code</Text>;
}

/**
 * Brightening and restoring finish through promises; the empty async act lets those callbacks run
 * before the expectations.
 */
const settle = () => act(async () => {});

it('brightens and keeps the screen on while shown, and gives both back when it closes', async () => {
  const screen = put(CounterScreen, new FakeCounterScreen(0.3)) as FakeCounterScreen;
  const view = render(<Page />);
  await settle();
  expect(screen.brightness).toBe(1);
  expect(screen.awake.size).toBe(1);
  view.unmount();
  await settle();
  expect(screen.brightness).toBe(0.3);
  expect(screen.awake.size).toBe(0);
});

it('gives the brightness back while the app is in the background and takes it again on return', async () => {
  const screen = put(CounterScreen, new FakeCounterScreen(0.3)) as FakeCounterScreen;
  const listeners: ((state: string) => void)[] = [];
  // Collects the listeners so the test can send app states itself. The returned remove takes the
  // listener out again, so an empty array at the end proves the hook unsubscribed.
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: string) => void);
    return { remove: () => listeners.splice(listeners.indexOf(listener as never), 1) };
  });
  try {
    const view = render(<Page />);
    await settle();
    expect(screen.brightness).toBe(1);
    act(() => listeners.forEach((l) => l('background')));
    await settle();
    expect(screen.brightness).toBe(0.3);
    act(() => listeners.forEach((l) => l('active')));
    await settle();
    expect(screen.brightness).toBe(1);
    view.unmount();
    await settle();
    expect(screen.brightness).toBe(0.3);
    expect(listeners).toHaveLength(0);
  } finally {
    spy.mockRestore();
  }
});

it('a page closed before the brightening finished still ends at the earlier brightness', async () => {
  const screen = put(CounterScreen, new FakeCounterScreen(0.5)) as FakeCounterScreen;
  const view = render(<Page />);
  // No settling before this, so the undo has to wait for the brightening still under way.
  view.unmount();
  await settle();
  expect(screen.brightness).toBe(0.5);
});
