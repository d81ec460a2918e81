/*
 * Checks the event hub's delivery rules: who receives an event, with which arguments, and that
 * neither a throwing nor a departing subscriber disturbs the rest.
 */
import { AppEvents } from './app-events';

describe('AppEvents', () => {
  it('hands every argument to each subscriber of that name only, until it unsubscribes', () => {
    const events = new AppEvents();
    const seen: unknown[][] = [];
    const off = events.subscribe('unit-address-poi', (...args) => seen.push(['a', ...args]));
    events.subscribe('unit-address-poi', (...args) => seen.push(['b', ...args]));
    events.subscribe('house-address-poi', () => seen.push(['other']));
    events.publish('unit-address-poi', { poi: 1 }, 2);
    off();
    // A second call finds the handler already removed and changes nothing.
    off();
    events.publish('unit-address-poi', 3);
    // Both get the first event in order of subscription; after `off` only `b` gets the 3.
    expect(seen).toEqual([['a', { poi: 1 }, 2], ['b', { poi: 1 }, 2], ['b', 3]]);
  });

  it('a failing subscriber does not keep the others from the event', () => {
    const events = new AppEvents();
    const seen: string[] = [];
    // Replaced so that the expected log entry stays out of the test output and can be asserted.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    events.subscribe('logout', () => {
      throw new Error('broken screen');
    });
    events.subscribe('logout', () => seen.push('menu'));
    events.publish('logout');
    expect(seen).toEqual(['menu']);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('a subscriber that unsubscribes while the event runs does not stop the others', () => {
    const events = new AppEvents();
    const seen: string[] = [];
    const off = events.subscribe('network:valid', () => {
      seen.push('first');
      // Removing itself mid-event is harmless to `second`, because `publish` walks a copy of the
      // handlers.
      off();
    });
    events.subscribe('network:valid', () => seen.push('second'));
    events.publish('network:valid');
    events.publish('network:valid');
    expect(seen).toEqual(['first', 'second', 'second']);
  });
});
