import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { provideLaterCode, useLaterCode } from '@/util/laterCode';

type LaterCode = typeof import('@/util/laterCode');

/** A fresh copy of the module (its loader and loaded bundle are module state). */
function freshLaterCode(): LaterCode {
  let module: LaterCode | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<LaterCode>('@/util/laterCode');
  });
  return module!;
}

it('loads the bundle once for every caller, and again after a failed load', async () => {
  const later = freshLaterCode();
  const bundle = { part: 'sheet' };
  const load = jest
    .fn<Promise<object>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(bundle);
  later.provideLaterCode(load);
  let asked = false;
  void later.laterCodeAsked().then(() => (asked = true));
  await Promise.resolve();
  // Nothing asks for the bundle by itself.
  expect(asked).toBe(false);
  expect(load).not.toHaveBeenCalled();

  await expect(later.laterCode()).rejects.toThrow('offline');
  expect(asked).toBe(true);
  expect(later.laterCodeNow()).toBeUndefined();
  const [first, second] = await Promise.all([later.laterCode(), later.laterCode()]);
  expect(first).toBe(bundle);
  expect(second).toBe(bundle);
  expect(later.laterCodeNow()).toBe(bundle);
  expect(load).toHaveBeenCalledTimes(2);
});

// The module as the views use it (a fresh copy would come with a React of its own); nothing in
// this file has loaded its bundle before.
it('a view gets the bundle only once it is wanted, and hears a failed load', async () => {
  let fail: (error: Error) => void = () => {};
  const load = jest.fn(
    () =>
      new Promise<object>((_resolve, reject) => {
        fail = reject;
      }),
  );
  provideLaterCode(load);
  const failed = jest.fn();
  function Host({ wanted }: { wanted: boolean }) {
    const module = useLaterCode<{ name: string }>(wanted, failed);
    return <Text testID="host">{module?.name ?? 'none'}</Text>;
  }

  const view = render(<Host wanted={false} />);
  expect(load).not.toHaveBeenCalled();
  view.rerender(<Host wanted />);
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => fail(new Error('offline')));
  expect(failed).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('host')).toHaveTextContent('none');

  // Asked again (the sheet opened anew), it loads and draws.
  load.mockImplementation(() => Promise.resolve({ name: 'sheet' }));
  view.rerender(<Host wanted={false} />);
  view.rerender(<Host wanted />);
  await act(async () => {});
  expect(screen.getByTestId('host')).toHaveTextContent('sheet');
});
