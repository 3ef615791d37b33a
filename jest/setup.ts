/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// react-native-webview needs its native module at import time; in jest it becomes a plain view that
// keeps its props, so tests can read what a page hands the web view.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = (props: Record<string, unknown>) => createElement(View, { testID: 'webview', ...props });
  return { __esModule: true, WebView, default: WebView };
});

// Every screen renders under StrictMode, as in development builds: a side effect started in render,
// or an effect whose cleanup leaves its component unusable, shows in the tests that draw it.
type MockWrapper = (props: { children: unknown }) => unknown;
jest.mock('@testing-library/react-native', () => {
  const { createElement, StrictMode } = require('react');
  const actual = jest.requireActual('@testing-library/react-native');
  const strict = (Inner: MockWrapper | undefined) =>
    function StrictRoot({ children }: { children: unknown }) {
      return createElement(
        StrictMode,
        null,
        Inner === undefined ? children : createElement(Inner, null, children),
      );
    };
  // Its descriptors, not its values: `screen` is a getter that each render moves on.
  const descriptors = Object.getOwnPropertyDescriptors(actual);
  descriptors.render = {
    enumerable: true,
    value: (ui: unknown, options: { wrapper?: MockWrapper } = {}) =>
      actual.render(ui, { ...options, wrapper: strict(options.wrapper) }),
  };
  descriptors.renderHook = {
    enumerable: true,
    value: (hook: unknown, options: { wrapper?: MockWrapper } = {}) =>
      actual.renderHook(hook, { ...options, wrapper: strict(options.wrapper) }),
  };
  return Object.defineProperties({}, descriptors);
});

// @react-navigation/stack still reads InteractionManager, which React Native marks deprecated since 0.85;
// the warning says nothing about our code and would repeat in every screen test.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};

// expo-video's player is a native shared object that does not load in jest. The player becomes a plain
// emitter that keeps what it is set to and records what it is told; the view a plain view keeping its
// props, so a test reaches the player through the view's "player" prop.
jest.mock('expo-video', () => {
  const { createElement, forwardRef, useImperativeHandle, useState } = require('react');
  const { View } = require('react-native');
  const { EventEmitter } = require('expo');
  class JestVideoPlayer extends EventEmitter {
    playing = false;
    status = 'idle';
    duration = 0;
    currentTime = 0;
    bufferedPosition = -1;
    isLive = false;
    videoTrack = null;
    loop = false;
    muted = false;
    keepScreenOnWhilePlaying = true;
    staysActiveInBackground = false;
    showNowPlayingNotification = false;
    timeUpdateEventInterval = 0;
    playbackRate = 1;
    preservesPitch = true;
    readonly calls: string[] = [];
    readonly source: unknown;
    constructor(videoSource: unknown) {
      super();
      this.source = videoSource;
    }
    play() {
      this.calls.push('play');
    }
    pause() {
      this.calls.push('pause');
    }
    replace(source: unknown) {
      this.calls.push(`replace ${String(source)}`);
    }
    async replaceAsync(source: unknown) {
      this.calls.push(`replaceAsync ${String(source)}`);
    }
    release() {}
  }
  function useVideoPlayer(videoSource: unknown, setup?: (player: JestVideoPlayer) => void) {
    const [player] = useState(() => {
      const created = new JestVideoPlayer(videoSource);
      setup?.(created);
      return created;
    });
    return player;
  }
  // The small window's calls are recorded on the player, as its own calls are.
  const VideoView = forwardRef(function VideoView(props: { player: JestVideoPlayer }, ref: unknown) {
    useImperativeHandle(ref, () => ({
      startPictureInPicture: async () => void props.player.calls.push('startPictureInPicture'),
      stopPictureInPicture: async () => void props.player.calls.push('stopPictureInPicture'),
    }));
    return createElement(View, { testID: 'video-view', ...props });
  });
  return {
    __esModule: true,
    useVideoPlayer,
    VideoView,
    createVideoPlayer: (videoSource: unknown) => new JestVideoPlayer(videoSource),
    isPictureInPictureSupported: () => true,
  };
});

// waitFor and findBy give up after 1 s by default; requests to the loopback backend and page
// transitions take longer than that when other test runs share the machine.
require('@testing-library/react-native/pure').configure({ asyncUtilTimeout: 10_000 });

// Fades and slides keep running on real timers while a screen test waits for the loopback backend;
// their frames land outside act() and say nothing about the screen under test.
const error = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const [format, component] = args;
  const animationFrame =
    typeof format === 'string' &&
    format.startsWith('An update to %s inside a test was not wrapped in act') &&
    typeof component === 'string' &&
    component.startsWith('Animated(');
  // React Native's Animated and the gesture handler still find their views by findNodeHandle, which
  // StrictMode flags.
  const nodeLookup =
    typeof format === 'string' &&
    format.includes('is deprecated in StrictMode') &&
    component === 'findNodeHandle';
  if (!animationFrame && !nodeLookup) error(...args);
};

// Every platform layer uses its sandbox in tests, whatever platform a test pretends to be on; a test
// of a layer's phone or browser side hands them back with handSandboxes(false).
require('../src/platform/layer/runtimeKind').handSandboxes(true);
