import { useEffect, useRef, useState } from 'react';

import type { TextInputHolder } from '@/models/account/LoginModel';

/**
 * A field's text kept in a holder the login model reads, starting at `initial`. The holder is handed
 * over while the step page is shown and taken back (set to undefined) when it goes away.
 */
export function useFieldText(
  attach: (holder: TextInputHolder | undefined) => void,
  current: () => TextInputHolder | undefined,
  initial = '',
): [string, (text: string) => void] {
  const holder = useRef<TextInputHolder>({ text: initial });
  const [text, setText] = useState(initial);
  useEffect(() => {
    const own = holder.current;
    attach(own);
    return () => {
      // Only take back our own holder: a newer step page may have attached its own meanwhile.
      if (current() === own) attach(undefined);
    };
    // The holder lives as long as the step page, and so does the model: attach once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const change = (next: string) => {
    holder.current.text = next;
    setText(next);
  };
  return [text, change];
}
