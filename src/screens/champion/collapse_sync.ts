import { Animated, type FlatList } from 'react-native';

import { useNativeDriver } from '../../components/native_driver';

/** The lists of the champion guide's tab pages, by tab (the builds tab has two). */
export type ListKey = 'runes' | 'items' | 'abilities' | 'counters' | 'video';

export type Scrollable = Pick<FlatList<unknown>, 'scrollToOffset'>;

/**
 * The lists of all tab pages scroll under one pinned header. Each list drives the header
 * while it is the one on screen; before another list takes over it is brought to the same
 * collapse, so the header does not jump when the page changes.
 */
export class CollapseSync {
  private values = new Map<ListKey, Animated.Value>();
  private offsets = new Map<ListKey, number>();
  private lists = new Map<ListKey, Scrollable>();
  private handlers = new Map<ListKey, ReturnType<typeof Animated.event>>();

  constructor(readonly range: number) {}

  value(key: ListKey): Animated.Value {
    let value = this.values.get(key);
    if (!value) {
      value = new Animated.Value(0);
      this.values.set(key, value);
    }
    return value;
  }

  collapse(key: ListKey) {
    return this.value(key).interpolate({
      inputRange: [0, Math.max(this.range, 1)],
      outputRange: [0, Math.max(this.range, 1)],
      extrapolate: 'clamp',
    });
  }

  onScroll(key: ListKey) {
    let handler = this.handlers.get(key);
    if (!handler) {
      handler = Animated.event([{ nativeEvent: { contentOffset: { y: this.value(key) } } }], {
        useNativeDriver,
        listener: (e: { nativeEvent: { contentOffset: { y: number } } }) =>
          this.offsets.set(key, e.nativeEvent.contentOffset.y),
      });
      this.handlers.set(key, handler);
    }
    return handler;
  }

  private attachers = new Map<ListKey, (list: Scrollable | null) => void>();

  attach(key: ListKey) {
    let attacher = this.attachers.get(key);
    if (!attacher) {
      attacher = (list: Scrollable | null) => {
        if (list) this.lists.set(key, list);
        else this.lists.delete(key);
      };
      this.attachers.set(key, attacher);
    }
    return attacher;
  }

  /** Bring every other list to the collapse of `from`, keeping those scrolled past it. */
  alignTo(from: ListKey) {
    const collapse = Math.min(Math.max(this.offsets.get(from) ?? 0, 0), this.range);
    for (const [key, list] of this.lists) {
      if (key === from) continue;
      const offset = this.offsets.get(key) ?? 0;
      const target = collapse < this.range ? collapse : offset < this.range ? this.range : null;
      if (target === null || target === offset) continue;
      list.scrollToOffset({ offset: target, animated: false });
      this.offsets.set(key, target);
      this.value(key).setValue(target);
    }
  }
}
