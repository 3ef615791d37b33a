import { useEffect, useRef } from 'react';
import { Platform, View, type ViewInstance, type ViewProps } from 'react-native';

/**
 * A view whose content leaves the screen reader and the Tab order while `hidden`. Phones skip it
 * through their accessibility props; on the web `aria-hidden` alone leaves its buttons tabbable,
 * so the element is also made inert there.
 */
export function InertWhenHidden({ hidden, ...props }: ViewProps & { hidden: boolean }) {
  const ref = useRef<ViewInstance>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // On the web a host view's ref is its DOM element.
    const node: unknown = ref.current;
    if (node instanceof HTMLElement) node.inert = hidden;
  }, [hidden]);
  return (
    <View
      ref={ref}
      {...props}
      aria-hidden={hidden}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    />
  );
}
