import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type KeyDownEvent, type ViewInstance } from 'react-native';

import { AppText } from '@/ui/text/AppText';
import { isKeyboardFocus } from '../keys/isKeyboardFocus';
import type { PlayerKeyAreaProps } from './PlayerKeyArea';
import { playerKeyAction } from '../keys/playerKeys';
import { palette } from '@/ui/palette';

/** An announcement made this long before the area is drawn is still said (full screen draws it anew). */
const FRESH_MS = 2000;
/** A live region reads a change of its text, not the text it is drawn with: the words come a moment later. */
const SPEAK_DELAY_MS = 100;

interface FocusChange {
  readonly target?: unknown;
  readonly currentTarget?: unknown;
  readonly nativeEvent?: unknown;
}

function isTextField(target: unknown): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/**
 * The player as one keyboard stop in the browser: with the focus on it or on a control inside, the
 * player's keys (`playerKeyAction`) act and are said in a polite live region. Keys elsewhere on the
 * page never reach it.
 */
export function PlayerKeyArea({ controller, children }: PlayerKeyAreaProps) {
  const area = useRef<ViewInstance>(null);
  const [ring, setRing] = useState(false);
  const [spoken, setSpoken] = useState('');

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const speak = (text: string) => {
      clearTimeout(timer);
      // Emptied first, so that the same words twice are said twice.
      setSpoken('');
      timer = setTimeout(() => setSpoken(text), SPEAK_DELAY_MS);
    };
    let heard = controller.announcement?.serial;
    const fresh = controller.announcement;
    if (fresh !== undefined && Date.now() - fresh.at < FRESH_MS) {
      speak(fresh.text);
      // The view full screen replaced took the focus with it: it stays on the player, not the page.
      const focused = document.activeElement;
      if (fresh.fullScreenSwitch && (focused === null || focused === document.body)) area.current?.focus();
    }
    const unsubscribe = controller.subscribe(() => {
      const next = controller.announcement;
      if (next === undefined || next.serial === heard) return;
      heard = next.serial;
      speak(next.text);
    });
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }, [controller]);

  const onKeyDown = (event: KeyDownEvent) => {
    // A control inside has answered it already.
    if (event.defaultPrevented === true) return;
    const key = event.nativeEvent;
    const action = playerKeyAction(
      {
        key: key.key,
        ctrlKey: key.ctrlKey,
        altKey: key.altKey,
        metaKey: key.metaKey,
        shiftKey: key.shiftKey,
        repeat: key.repeat === true,
        inTextField: isTextField(event.target),
      },
      controller.keyState,
    );
    if (action === undefined) return;
    // Space and the arrows would scroll the page too.
    event.preventDefault();
    controller.runKey(action);
  };

  // Its own ring, inside its edge: the player clips what lies outside it.
  const focusEvents = {
    onKeyDown,
    onFocus: (event: FocusChange) => {
      if (event.target === event.currentTarget) setRing(isKeyboardFocus(event));
    },
    onBlur: (event: FocusChange) => {
      if (event.target === event.currentTarget) setRing(false);
    },
  };

  return (
    <View
      ref={area}
      style={[styles.fill, ring && styles.ring]}
      tabIndex={0}
      role="group"
      aria-label="视频播放器"
      aria-keyshortcuts="Space K ArrowLeft ArrowRight ArrowUp ArrowDown F Escape"
      testID="player-key-area"
      {...focusEvents}
    >
      {children}
      <View style={styles.speech} aria-live="polite" testID="player-key-announcer">
        <AppText>{spoken}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  ring: { outlineStyle: 'solid', outlineWidth: 3, outlineColor: palette.white, outlineOffset: -3 },
  // Heard, not seen.
  speech: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
