import { render as renderBare } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { GestureRoot } from '@/ui/screen/GestureRoot';

type RenderOptions = NonNullable<Parameters<typeof renderBare>[1]>;

/**
 * `render` under the gesture root, as the app mounts every page: gesture handler refuses a detector
 * (a sheet's drag) with no root above it. A test's own wrapper goes inside the root.
 */
export function render(ui: ReactElement, options: RenderOptions = {}): ReturnType<typeof renderBare> {
  const Inner: ComponentType<{ children: ReactNode }> | undefined = options.wrapper;
  return renderBare(ui, {
    ...options,
    wrapper: ({ children }) => (
      <GestureRoot style={styles.fill}>
        {Inner === undefined ? children : <Inner>{children}</Inner>}
      </GestureRoot>
    ),
  });
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
