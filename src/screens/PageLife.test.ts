/*
 * Drives a page's timers on Jest's fake clock, first while the page is open and then after it has
 * closed.
 */
import { PageLife } from '@/screens/PageLife';

describe('the life of a page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('timers run while the page is open, and never once it has closed', () => {
    const life = new PageLife();
    const ran: string[] = [];
    life.later(100, () => ran.push('focus'));
    const cancel = life.later(200, () => ran.push('cancelled'));
    life.later(500, () => ran.push('home'));
    cancel();
    jest.advanceTimersByTime(300);
    expect(ran).toEqual(['focus']);

    life.close();
    life.later(10, () => ran.push('after close'));
    jest.advanceTimersByTime(1000);
    expect(ran).toEqual(['focus']);
    expect(life.isOpen).toBe(false);
    // The 500 ms timer was still pending at close; a count of zero shows it was cleared, not
    // merely kept from running.
    expect(jest.getTimerCount()).toBe(0);
  });
});
