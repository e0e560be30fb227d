import { transitionOptions, type Transition } from '@/routes/transitions';

const transitions: Transition[] = [
  'standard',
  'fade',
  'circularReveal',
  'fullScreenDialog',
  'dialog',
];

test.each(transitions)(
  'the %s transition moves in browsers too, and holds still when reduced motion is asked for',
  (transition) => {
    expect(transitionOptions(transition).animation).toBe('default');
    const still = transitionOptions(transition, true);
    expect(still.animation).toBe('none');
    // Everything else about the route stays as it was (a dialog stays see-through, say).
    const { animation: _moving, ...rest } = transitionOptions(transition);
    const { animation: _still, ...restStill } = still;
    expect(restStill).toEqual(rest);
  },
);
