import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { ChangeNotifier } from './ChangeNotifier';

type ModelClass<T extends ChangeNotifier> = abstract new (...args: never[]) => T;

/**
 * Holds state holders by class, each created from its factory on first read. The app-wide container
 * lives for the run; a page's container is created by its route and disposed with the page.
 */
export class ModelContainer {
  private readonly factories = new Map<ModelClass<ChangeNotifier>, () => ChangeNotifier>();
  private readonly instances = new Map<ModelClass<ChangeNotifier>, ChangeNotifier>();

  constructor(private readonly parent?: ModelContainer) {}

  register<T extends ChangeNotifier>(cls: ModelClass<T>, factory: () => T): this {
    this.factories.set(cls, factory);
    return this;
  }

  has(cls: ModelClass<ChangeNotifier>): boolean {
    return this.factories.has(cls) || (this.parent?.has(cls) ?? false);
  }

  read<T extends ChangeNotifier>(cls: ModelClass<T>): T {
    const factory = this.factories.get(cls);
    if (factory === undefined) {
      if (this.parent !== undefined) return this.parent.read(cls);
      throw new Error(`No ${cls.name} is provided above this page`);
    }
    let instance = this.instances.get(cls);
    if (instance === undefined) {
      instance = factory();
      this.instances.set(cls, instance);
    }
    if (!(instance instanceof cls)) throw new Error(`The factory of ${cls.name} made something else`);
    return instance;
  }

  dispose(): void {
    for (const instance of this.instances.values()) instance.dispose();
    this.instances.clear();
  }
}

const ContainerContext = createContext<ModelContainer | null>(null);

/** Provides a container to the tree below; `dispose` ends its holders when the provider unmounts. */
export function ModelScope({
  container,
  dispose = true,
  children,
}: {
  container: ModelContainer;
  dispose?: boolean;
  children: ReactNode;
}) {
  useEffect(() => () => (dispose ? container.dispose() : undefined), [container, dispose]);
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

/** A page-scoped container whose holders are created by `setup` and disposed with the component. */
export function PageModels({
  setup,
  children,
}: {
  setup: (container: ModelContainer) => void;
  children: ReactNode;
}) {
  const parent = useContext(ContainerContext) ?? undefined;
  const [container] = useState(() => {
    const c = new ModelContainer(parent);
    setup(c);
    return c;
  });
  return <ModelScope container={container}>{children}</ModelScope>;
}

/** Reads a holder from the nearest container that provides it, without listening. */
export function useModel<T extends ChangeNotifier>(cls: ModelClass<T>): T {
  const container = useContext(ContainerContext);
  if (container === null) throw new Error(`No model container above the component reading ${cls.name}`);
  return container.read(cls);
}
