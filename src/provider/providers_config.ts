import { createContext, useContext } from 'react';
import { Observable } from './observable';
import { LiveImMsgStore } from './live_im_msg_store';
import { LiveInfoStore } from './live_info_store';
import { ThemeStore } from './theme_store';

/** Carries no data; registered because the app shell registers five stores. */
export class GlobalStore extends Observable {}
/** Carries no data; registered because the app shell registers five stores. */
export class CounterStore extends Observable {}

type StoreClass<T extends Observable> = abstract new (...args: never[]) => T;

interface Registration {
  readonly type: StoreClass<Observable>;
  readonly create: () => Observable;
}

/**
 * The stores registered at the root of the UI, each made lazily by its factory the first time
 * it is looked up and then shared by every screen for the life of the app.
 */
export class StoreRegistry {
  private readonly _registrations: Registration[] = [];
  private readonly _instances = new Map<StoreClass<Observable>, Observable>();

  register<T extends Observable>(type: StoreClass<T>, create: () => T): this {
    this._registrations.push({ type, create });
    return this;
  }

  get registeredTypes(): readonly StoreClass<Observable>[] {
    return this._registrations.map((r) => r.type);
  }

  lookup<T extends Observable>(type: StoreClass<T>): T {
    const existing = this._instances.get(type);
    if (existing) return existing as T;
    const registration = this._registrations.find((r) => r.type === type);
    if (!registration) throw new Error(`Store not registered: ${type.name}`);
    const created = registration.create();
    this._instances.set(type, created);
    return created as T;
  }

  dispose(): void {
    for (const store of this._instances.values()) store.dispose();
    this._instances.clear();
  }
}

/** Registration order is part of the shell: theme, global, counter, messages, room info. */
export function createProviders(): StoreRegistry {
  return new StoreRegistry()
    .register(ThemeStore, () => new ThemeStore())
    .register(GlobalStore, () => new GlobalStore())
    .register(CounterStore, () => new CounterStore())
    .register(LiveImMsgStore, () => new LiveImMsgStore())
    .register(LiveInfoStore, () => new LiveInfoStore());
}

export const StoreRegistryContext = createContext<StoreRegistry | null>(null);

/** Looks a registered store up without subscribing to it. */
export function useLookupStore<T extends Observable>(type: StoreClass<T>): T {
  const registry = useContext(StoreRegistryContext);
  if (!registry) throw new Error('No store registry above this component');
  return registry.lookup(type);
}
