import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';

import { ChangeNotifier } from './ChangeNotifier';

export type ModelClass<T extends ChangeNotifier> = abstract new (...args: never[]) => T;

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

  private disposedFlag = false;

  /** Whether `dispose` has run: its holders are ended and it makes no more. */
  get disposed(): boolean {
    return this.disposedFlag;
  }

  dispose(): void {
    this.disposedFlag = true;
    for (const instance of this.instances.values()) instance.dispose();
    this.instances.clear();
  }
}

const ContainerContext = createContext<ModelContainer | null>(null);

/** Provides a container to the tree below; whoever made it ends it (a page's, `PageModels`). */
export function ModelScope({ container, children }: { container: ModelContainer; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

/**
 * A page-scoped container whose holders are created by `setup` and disposed with the component.
 * It is made and ended in one effect pair, so a remount (StrictMode's test of one, or a page shown
 * again) starts from fresh holders instead of disposed ones. Layout effects, so the page's first
 * frame already has them.
 */
export function PageModels({
  setup,
  children,
}: {
  setup: (container: ModelContainer) => void;
  children: ReactNode;
}) {
  const parent = useContext(ContainerContext) ?? undefined;
  // The route's parameters are fixed for the page's life, and so is what `setup` registers.
  const [build] = useState(() => setup);
  const [container, setContainer] = useState<ModelContainer | undefined>(undefined);
  useLayoutEffect(() => {
    const made = new ModelContainer(parent);
    build(made);
    // The container exists only between this effect and its cleanup, so it is made here, not in render.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setContainer(made);
    return () => made.dispose();
  }, [parent, build]);
  if (container === undefined || container.disposed) return null;
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

/** Reads a holder from the nearest container that provides it, without listening. */
export function useModel<T extends ChangeNotifier>(cls: ModelClass<T>): T {
  const container = useContext(ContainerContext);
  if (container === null) throw new Error(`No model container above the component reading ${cls.name}`);
  return container.read(cls);
}
