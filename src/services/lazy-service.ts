import { EnvironmentInjector, Injector, Type, createEnvironmentInjector, inject } from '@angular/core';

/**
 * A service whose code loads on first use (Ionic's overlay controllers: nothing needs them
 * before the first screen shows). Call in an injection context; the getter loads once and
 * resolves the instance from the caller's injector, or makes one when nobody provides it.
 */
export function lazyService<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(Injector);
  const environment = inject(EnvironmentInjector);
  let instance: Promise<T> | undefined;
  return () => {
    if (!instance) {
      instance = load().then((type) => injector.get(type, null) ?? createEnvironmentInjector([type], environment).get(type));
      // A failed download is tried again on the next use.
      instance.catch(() => (instance = undefined));
    }
    return instance;
  };
}
