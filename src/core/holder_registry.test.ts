import { ChangeNotifier } from './change_notifier';
import { HolderRegistry } from './holder_registry';

class Counter extends ChangeNotifier {
  value = 0;
  bump() {
    this.value++;
    this.notifyListeners();
  }
}
class Other extends ChangeNotifier {}

describe('HolderRegistry', () => {
  it('builds a holder on first lookup only, once for the whole run', () => {
    const factory = jest.fn(() => new Counter());
    const registry = new HolderRegistry().register(Counter, factory);
    expect(factory).not.toHaveBeenCalled();
    const a = registry.get(Counter);
    const b = registry.get(Counter);
    expect(a).toBe(b);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('keeps registration order and fails clearly for an unknown type', () => {
    const registry = new HolderRegistry()
      .register(Other, () => new Other())
      .register(Counter, () => new Counter());
    expect(registry.registeredTypes()).toEqual([Other, Counter]);
    const bare = new HolderRegistry();
    expect(() => bare.get(Counter)).toThrow('No holder registered for Counter');
  });
});

describe('ChangeNotifier', () => {
  it('tells every listener before the change call returns', () => {
    const holder = new Counter();
    const seen: number[] = [];
    holder.addListener(() => seen.push(holder.value));
    holder.addListener(() => seen.push(holder.value * 10));
    holder.bump();
    expect(seen).toEqual([1, 10]);
  });

  it('stops telling a removed listener and survives removal during notification', () => {
    const holder = new Counter();
    const calls: string[] = [];
    const removeB = holder.addListener(() => calls.push('b'));
    holder.addListener(() => {
      calls.push('a');
      removeB();
    });
    holder.bump();
    holder.bump();
    expect(calls).toEqual(['b', 'a', 'a']);
  });

  it('changes its version on every notification', () => {
    const holder = new Counter();
    const before = holder.getVersion();
    holder.bump();
    expect(holder.getVersion()).not.toBe(before);
  });
});
