import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, type ViewInstance } from 'react-native';

import { useListen } from '@/core/holders/useListen';
import { AppText } from '@/ui/text/AppText';
import { useBackAction } from '@/ui/history/useBackAction';
import { formatDuration } from './formatDuration';
import type { ControlsController } from './player/controls/ControlsController';
import { isKeyboardFocus } from './player/keys/isKeyboardFocus';
import { LoadingSpinner } from './player/controls/LoadingSpinner';
import type { PictureInPicture } from './player/session/PictureInPicture';
import { PictureInPictureButton } from './player/controls/PictureInPictureButton';
import { PlayerIcon } from './player/controls/PlayerIcon';
import type { PlayerHandle } from './player/session/PlayerHandle';
import { ProgressBar } from './player/controls/ProgressBar';
import { RateList } from './player/controls/RateList';
import { rateText } from './player/session/rateText';
import { useFade } from './player/controls/useFade';
import { palette, typeScale } from '@/ui/palette';

const BAR_HEIGHT = 40;
/** The smallest hit area a finger finds without a second try. */
const MIN_TARGET = 44;
const REACH_UP = {
  height: MIN_TARGET,
  marginTop: BAR_HEIGHT - MIN_TARGET,
  paddingTop: MIN_TARGET - BAR_HEIGHT,
};
const WHITE = palette.white;
// On the web the controls stay in the tab order; a keyboard focus inside brings them up instead.
const WEB = Platform.OS === 'web';

function useFullScreen(player: PlayerHandle): boolean {
  const subscribe = useCallback((listener: () => void) => player.subscribe(listener), [player]);
  const read = () => player.fullScreen;
  return useSyncExternalStore(subscribe, read, read);
}

/** The app's own control layer over the video: centre button, bottom bar, speed list, spinner and error view. */
export function PlayerControls({
  controller,
  pictureInPicture,
}: {
  controller: ControlsController;
  /** Web: the bar offers the browser's small window. */
  pictureInPicture?: PictureInPicture;
}) {
  useListen(controller);
  const fullScreen = useFullScreen(controller.player);
  const [focusInside, setFocusInside] = useState(false);
  const hidden = controller.controlsHidden && !focusInside;
  // A keyboard's focus inside holds the controls up; the focus a mouse click leaves does not.
  const focusProps = {
    onFocus: (event: { target?: unknown; nativeEvent?: unknown }) => setFocusInside(isKeyboardFocus(event)),
    onBlur: () => setFocusInside(false),
  };
  const opacity = useFade(hidden);
  const rateButton = useRef<ViewInstance>(null);
  const latest = controller.latest;
  // The back key closes the speed list before anything else (full screen answers in the view).
  useBackAction(controller.rateListOpen ? () => controller.back() : undefined);

  if (latest.error !== undefined) return <PlayerError onRetry={() => controller.retry()} />;

  const finished = latest.isFinished;
  // The bottom button replays at the end (onPlayPause seeks back to the start).
  const atEnd = latest.duration !== undefined && latest.position >= latest.duration;
  const playLabel = latest.playing ? '暂停' : atEnd ? '重播' : '播放';
  const rate = controller.player.rate;
  const closeRateList = (close: () => void) => {
    close();
    // The list goes with the focus in it; the keyboard carries on from the speed button.
    if (WEB) rateButton.current?.focus();
  };
  const shownPosition = controller.scrubbing ?? latest.position;
  const rateListOpen = controller.rateListOpen && !hidden;

  return (
    <Pressable
      style={styles.fill}
      onPress={() => controller.tapPlayer()}
      // A long press does nothing; without a handler of its own it would count as a tap on release.
      onLongPress={ignoreLongPress}
      // While faded out the controls are out of reach; the whole area then brings them back.
      accessible={hidden && !WEB}
      accessibilityRole={hidden && !WEB ? 'button' : undefined}
      accessibilityLabel={hidden && !WEB ? '显示播放控件' : undefined}
      focusable={false}
      testID="player-tap-area"
    >
      <View
        style={styles.fill}
        pointerEvents={hidden ? 'none' : 'auto'}
        accessibilityElementsHidden={hidden}
        importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      >
        {controller.wasLoading ? (
          <View style={[styles.fill, styles.centre]}>
            <LoadingSpinner />
          </View>
        ) : (
          <Animated.View style={[styles.fill, styles.centreArea, { opacity }]}>
            {latest.isLive ? null : (
              <Pressable
                onPress={() => controller.tapCentre()}
                style={styles.centreButton}
                accessibilityRole="button"
                accessibilityLabel={finished ? '重播' : latest.playing ? '暂停' : '播放'}
                testID="player-centre-button"
                {...focusProps}
              >
                <View style={styles.centreCircle}>
                  <PlayerIcon
                    name={finished ? 'replay' : latest.playing ? 'pause' : 'play'}
                    size={42}
                    color={WHITE}
                  />
                </View>
              </Pressable>
            )}
          </Animated.View>
        )}
        {pictureInPicture !== undefined ? (
          // In the top bar, where it takes none of the progress bar's width.
          <Animated.View style={[styles.topBar, { opacity }]} testID="player-top-bar">
            <PictureInPictureButton
              pictureInPicture={pictureInPicture}
              onPress={() => controller.cancelAndRestartTimer()}
              {...focusProps}
            />
          </Animated.View>
        ) : null}
        {rateListOpen ? (
          // Over the whole player while the list is open, dimming the picture: a tap beside the list closes it.
          <Pressable
            style={[styles.fill, styles.overBar, styles.backdrop]}
            onPress={() => closeRateList(() => controller.closeRateList())}
            onLongPress={ignoreLongPress}
            focusable={false}
            accessible={false}
            importantForAccessibility="no"
            aria-hidden
            testID="player-rate-dismiss"
          />
        ) : null}
        {/* Before the bar it sits above, so that it reads and tabs in the order it is seen. */}
        {rateListOpen ? (
          <RateList
            rate={rate}
            onChoose={(chosen) => closeRateList(() => controller.chooseRate(chosen))}
            onClose={() => closeRateList(() => controller.closeRateList())}
            style={styles.aboveDismiss}
            {...focusProps}
          />
        ) : null}
        <Animated.View style={[styles.bottomBar, { opacity }]} testID="player-bottom-bar">
          <Pressable
            onPress={() => controller.onPlayPause()}
            style={styles.barButton}
            accessibilityRole="button"
            accessibilityLabel={playLabel}
            testID="player-play-button"
            {...focusProps}
          >
            <PlayerIcon name={latest.playing ? 'pause' : 'play'} size={24} color={WHITE} />
          </Pressable>
          <View style={styles.progress}>
            <ProgressBar
              position={latest.position}
              duration={latest.duration}
              bufferedEnd={latest.bufferedEnd}
              scrubbing={controller.scrubbing}
              onDown={(seconds) => controller.progressDown(seconds)}
              onMove={(seconds) => controller.progressMove(seconds)}
              onUp={(seconds) => controller.progressUp(seconds)}
              onCancel={() => controller.progressCancel()}
              onStep={(direction) => controller.stepProgress(direction)}
            />
          </View>
          <AppText style={styles.time} testID="player-time">
            {`${formatDuration(shownPosition)} / ${formatDuration(latest.duration ?? 0)}`}
          </AppText>
          <Pressable
            ref={rateButton}
            onPress={() => controller.toggleRateList()}
            style={styles.rateButton}
            accessibilityRole="button"
            // The shown text stays in the name, for those who speak it to a voice control.
            accessibilityLabel={`播放速度 ${rateText(rate)} 倍，${rateText(rate)}x`}
            aria-expanded={rateListOpen}
            testID="player-rate-button"
            {...focusProps}
          >
            <AppText style={styles.rateText}>{`${rateText(rate)}x`}</AppText>
          </Pressable>
          <Pressable
            onPress={() => controller.onExpandCollapse()}
            style={styles.fullScreenButton}
            accessibilityRole="button"
            accessibilityLabel={fullScreen ? '退出全屏' : '全屏'}
            testID="player-fullscreen-button"
            {...focusProps}
          >
            <PlayerIcon name={fullScreen ? 'fullscreenExit' : 'fullscreen'} size={24} color={WHITE} />
          </Pressable>
        </Animated.View>
      </View>
    </Pressable>
  );
}

function PlayerError({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={[styles.fill, styles.centre, styles.black]} testID="player-error">
      <PlayerIcon name="warning" size={42} color={WHITE} />
      <AppText style={styles.errorText}>Video can&apos;t be played</AppText>
      <Pressable
        onPress={onRetry}
        style={styles.retry}
        accessibilityRole="button"
        // The shown text stays in the name, for those who speak it to a voice control.
        accessibilityLabel="重试，Retry"
        testID="player-retry"
      >
        <AppText style={styles.retryText}>Retry</AppText>
      </Pressable>
    </View>
  );
}

function ignoreLongPress(): void {}

// React Native reads eight-digit colours as #RRGGBBAA: black at 12 % and 26 % opacity.
const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  black: { backgroundColor: palette.black },
  centreArea: {
    backgroundColor: palette.scrim12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centreButton: {
    maxWidth: 80,
    maxHeight: 80,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centreCircle: {
    borderRadius: 48,
    backgroundColor: 'transparent',
    padding: 8,
  },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    backgroundColor: palette.scrim26,
    flexDirection: 'row',
    alignItems: 'center',
  },
  // The bar's buttons reach 4 above the bar, so each takes a finger over 44 high; the bar's drawing
  // and the buttons' places stay as they are.
  barButton: { ...REACH_UP, paddingHorizontal: 12, justifyContent: 'center' },
  // The bar's own touch area takes the 12 either side, so the knob is in reach at both ends, and
  // reaches 4 above the bar as its buttons do (the track stays along the bottom).
  progress: { flex: 1, height: MIN_TARGET, marginTop: BAR_HEIGHT - MIN_TARGET },
  // Figures of one width: the bar beside the time keeps its width as the time runs.
  time: { color: WHITE, fontSize: typeScale.tiny, paddingHorizontal: 12, fontVariant: ['tabular-nums'] },
  rateButton: {
    ...REACH_UP,
    minWidth: MIN_TARGET,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rateText: { color: WHITE, fontSize: typeScale.caption, fontWeight: 'bold' },
  // 44 wide: the reach past the icon's inset of 8 is taken from the margin at its right.
  fullScreenButton: {
    ...REACH_UP,
    paddingLeft: 8,
    paddingRight: 12,
    marginRight: 4,
    justifyContent: 'center',
  },
  // Beside the course page's share button, which holds the corner itself (44 wide).
  // Beside the page's back arrow: the right of the top edge holds share and 下载.
  topBar: { position: 'absolute', top: 0, left: 48, flexDirection: 'row' },
  // The list and the area that closes it sit over the bottom bar.
  overBar: { zIndex: 1 },
  backdrop: { backgroundColor: palette.scrim40 },
  aboveDismiss: { zIndex: 2 },
  errorText: { color: WHITE, fontSize: typeScale.body, marginTop: 8 },
  retry: { paddingHorizontal: 16, paddingVertical: 8 },
  retryText: { color: WHITE, fontSize: typeScale.body, fontWeight: 'bold' },
});
