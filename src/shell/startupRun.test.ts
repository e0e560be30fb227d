/*
 * Starts runs through `beginStartup` with small fake start functions and checks the state each run
 * settles in, and when its listeners hear of it.
 */
import type { main } from '@/app/main';
import { beginStartup } from '@/shell/startupRun';

const tables = { en_US: { Next: 'Next' } };

it('runs the steps once and is ready before anything draws when they finish first', async () => {
  let runs = 0;
  const start: typeof main = async (startUi) => {
    runs += 1;
    startUi(tables);
  };
  const run = beginStartup(start);
  // The run is remembered by the identity of `start`, so the same function gives the same run and
  // its steps are not repeated.
  expect(beginStartup(start)).toBe(run);
  expect(runs).toBe(1);

  await Promise.resolve();
  expect(run.state).toMatchObject({ phase: 'ready', messages: { tables } });
});

it.each([
  ['before the first screen', false],
  ['after the first screen', true],
])('ends in the failure when a step fails %s, and tells the listeners', async (_, uiFirst) => {
  const failure = new Error('no preference store');
  const start: typeof main = async (startUi) => {
    if (uiFirst) startUi(tables);
    await Promise.resolve();
    throw failure;
  };
  const run = beginStartup(start);
  const told = jest.fn();
  run.subscribe(told);

  await new Promise((done) => setTimeout(done, 0));
  expect(run.state).toEqual({ phase: 'failed', error: failure });
  // With `uiFirst` the ready state is settled inside `beginStartup`, before `told` subscribes, so
  // both cases count one call: the failure's.
  expect(told).toHaveBeenCalledTimes(1);
});

it('turns a start that throws at once into the failure', async () => {
  const run = beginStartup(() => {
    throw new Error('broken');
  });
  // Even a synchronous throw becomes a rejected promise, so the failure settles only in a later
  // promise turn.
  await new Promise((done) => setTimeout(done, 0));
  expect(run.state).toMatchObject({ phase: 'failed', error: { message: 'broken' } });
});
