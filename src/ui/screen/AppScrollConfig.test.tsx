/*
 * Renders a probe list outside AppScrollConfig and two inside it, records the behaviour each one
 * reads from context, and compares them by identity with the shared frozen objects.
 */
import { useEffect } from 'react';

import {
  AppScrollBehavior,
  AppScrollConfig,
  StandardScrollBehavior,
  useScrollBehavior,
} from './AppScrollConfig';
import { render } from '@/testing/render';

describe('AppScrollConfig', () => {
  it('gives every scrollable below it the one app behaviour, and the standard one elsewhere', () => {
    const seen: unknown[] = [];
    function List() {
      const behavior = useScrollBehavior();
      // Sibling effects run in tree order after the commit, so the list outside the provider fills
      // seen[0] and the two inside fill seen[1] and seen[2].
      useEffect(() => void seen.push(behavior));
      return null;
    }
    render(
      <>
        <List />
        <AppScrollConfig>
          <List />
          <List />
        </AppScrollConfig>
      </>,
    );
    expect(seen[0]).toBe(StandardScrollBehavior);
    expect(seen[1]).toBe(AppScrollBehavior);
    expect(seen[2]).toBe(AppScrollBehavior);
    expect(AppScrollBehavior.overScrollMode).toBe('never');
  });
});
