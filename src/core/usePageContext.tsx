import { createContext, useContext, type ReactNode } from 'react';

import type { PageContext } from './PageContext';

const Ctx = createContext<PageContext>({ routeKey: 'root', close: () => undefined });

export function PageContextProvider({ value, children }: { value: PageContext; children: ReactNode }) {
  return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
}

/** The context of the page the calling component belongs to. */
export function usePageContext(): PageContext {
  return useContext(Ctx);
}
