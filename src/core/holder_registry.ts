import { ChangeNotifier } from './change_notifier';

export type HolderType<T extends ChangeNotifier> = abstract new (...args: never[]) => T;

/** App-wide holders looked up by type; each is built by its factory on first lookup. */
export class HolderRegistry {
  private factories = new Map<HolderType<ChangeNotifier>, () => ChangeNotifier>();
  private instances = new Map<HolderType<ChangeNotifier>, ChangeNotifier>();

  register<T extends ChangeNotifier>(type: HolderType<T>, factory: () => T): this {
    this.factories.set(type, factory);
    return this;
  }

  get<T extends ChangeNotifier>(type: HolderType<T>): T {
    let instance = this.instances.get(type);
    if (!instance) {
      const factory = this.factories.get(type);
      if (!factory) throw new Error(`No holder registered for ${type.name}`);
      instance = factory();
      this.instances.set(type, instance);
    }
    return instance as T;
  }

  /** Types in registration order. */
  registeredTypes(): HolderType<ChangeNotifier>[] {
    return [...this.factories.keys()];
  }

  isBuilt(type: HolderType<ChangeNotifier>): boolean {
    return this.instances.has(type);
  }

  dispose(): void {
    for (const instance of this.instances.values()) instance.dispose();
    this.instances.clear();
  }
}
