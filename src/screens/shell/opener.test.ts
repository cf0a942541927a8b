/*
 * Checks the queue in front of the navigator by playing calls into a `PendingOpener`, then
 * attaching a recorder that logs each request as a short string. The tests compare whole logs, so
 * a lost, doubled or reordered call fails them. The last one goes through the module's `held`
 * slot, which `holdForNavigator` fills and `takeOverHeld` empties.
 */
import { PendingOpener, holdForNavigator, pushAction, tabAction, takeOverHeld } from './opener';
import type { Opener } from './opener';

/** A navigator's stand-in that writes down what it is asked. */
function recorder() {
  const log: string[] = [];
  const listeners: (() => void)[] = [];
  const target: Opener = {
    dispatch: (action) => log.push(`${action.type} ${action.payload.name}`),
    addListener: (type, callback) => {
      log.push(`listen ${type}`);
      listeners.push(callback);
      return () => {
        log.push(`unlisten ${type}`);
        listeners.splice(listeners.indexOf(callback), 1);
      };
    },
  };
  return { log, listeners, target };
}

describe('PendingOpener', () => {
  it('holds calls until a navigator takes over, then hands them on in order', () => {
    const onHold = jest.fn();
    const pending = new PendingOpener(onHold);
    const closed = jest.fn();
    pending.dispatch(pushAction('ChampionDetail', { href: null }));
    pending.addListener('focus', closed);
    pending.dispatch(tabAction('Items'));
    // Two dispatches and one `addListener` were held, and `hold` runs the callback for each: 3.
    expect(onHold).toHaveBeenCalledTimes(3);

    const { log, listeners, target } = recorder();
    expect(log).toEqual([]);
    pending.attach(target);
    expect(log).toEqual(['PUSH ChampionDetail', 'listen focus', 'NAVIGATE Items']);
    // Stands for the opener's next focus: the callback registered while held must have reached the
    // target itself.
    listeners[0]();
    expect(closed).toHaveBeenCalledTimes(1);

    // Now straight through, and nothing more is held.
    pending.dispatch(pushAction('RuneSearch', { list: [] }));
    expect(log.at(-1)).toBe('PUSH RuneSearch');
    // Still 3, since with a target set `dispatch` skips `hold`.
    expect(onHold).toHaveBeenCalledTimes(3);
  });

  it.each([
    { when: 'before the navigator is in', removeFirst: true, expected: [] },
    {
      when: 'after the navigator is in',
      removeFirst: false,
      expected: ['listen focus', 'unlisten focus'],
    },
  ])('a listener removed $when is never called', ({ removeFirst, expected }) => {
    const pending = new PendingOpener();
    const callback = jest.fn();
    const remove = pending.addListener('focus', callback);
    const { log, listeners, target } = recorder();
    // Removed first, the held call still runs in `attach` but sees `removed` and registers
    // nothing.
    if (removeFirst) remove();
    pending.attach(target);
    if (!removeFirst) remove();
    expect(log).toEqual(expected);
    expect(listeners).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('is taken over once: a second navigator gets nothing twice', () => {
    const pending = new PendingOpener();
    pending.dispatch(tabAction('Runes'));
    holdForNavigator(pending);
    const first = recorder();
    const second = recorder();
    takeOverHeld(first.target);
    // The slot is already empty here, and the direct `attach` after it returns early because a
    // target is set.
    takeOverHeld(second.target);
    pending.attach(second.target);
    expect(first.log).toEqual(['NAVIGATE Runes']);
    expect(second.log).toEqual([]);
  });
});
