// The registry of the app-wide state objects. Start-up registers their types in a fixed order;
// each object is constructed by its first reader, never eagerly, and lives as long as the process.
import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import { resetAfterEachTest } from '../utils/testResets';

// Constructors of state objects take no arguments; they start loading their stored state themselves.
export type StateType<T extends ChangeNotifier> = new () => T;

const registered: StateType<ChangeNotifier>[] = [];
const instances = new Map<StateType<ChangeNotifier>, ChangeNotifier>();

/** Registers the state objects, in their order; only registered types can be read. */
export function registerStateObjects(types: readonly StateType<ChangeNotifier>[]): void {
  for (const type of types) if (!registered.includes(type)) registered.push(type);
}

/** The state object of that type, created on first lookup; no listening. */
export function read<T extends ChangeNotifier>(type: StateType<T>): T {
  let instance = instances.get(type);
  if (!instance) {
    if (!registered.includes(type)) throw new Error(`state object ${type.name} is not registered`);
    instance = new type();
    instances.set(type, instance);
  }
  return instance as T;
}

/** Whether the object of that type has been created (by its first reader). */
export function isCreated(type: StateType<ChangeNotifier>): boolean {
  return instances.has(type);
}

/** The state object of that type; the calling component renders again on each notification. */
export function useWatch<T extends ChangeNotifier>(type: StateType<T>): T {
  return useChanges(read(type));
}

/**
 * The same for a notifier outside the registry (a process-wide singleton such as the tour's
 * controller): the calling component renders again on each of its notifications.
 */
export function useChanges<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  useSyncExternalStore(subscribe, () => notifier.changeCount);
  return notifier;
}

/** Forgets every registration and instance, or installs a prepared instance (tests only). */
export function resetStateForTests(): void {
  registered.length = 0;
  instances.clear();
}

export function provideForTests<T extends ChangeNotifier>(type: StateType<T>, instance: T): void {
  registerStateObjects([type]);
  instances.set(type, instance);
}

resetAfterEachTest(() => resetStateForTests());
