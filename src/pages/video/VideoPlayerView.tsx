import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import { useVideoPlayer, type VideoPlayer, type VideoSource } from 'expo-video';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { AppState, Modal, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '@/core/debugLog';
import { usePage } from '@/core/navigation/PageHandle';
import type { PlaybackSettingsModel, PlayerBehaviour } from '@/models/device/PlaybackSettingsModel';
import { PlaybackMemory, type CourseLabel } from '@/store/PlaybackMemory';
import { useBackAction } from '@/ui/history/useBackAction';
import { ControlsController } from './player/controls/ControlsController';
import { PictureInPicture, usePlayerBehaviour } from './player/session/PictureInPicture';
import { PlaybackKeeper } from './player/session/PlaybackKeeper';
import { PlayerKeyArea } from './player/controls/PlayerKeyArea';
import { useMediaSession } from './player/controls/useMediaSession';
import { ResumeNotice } from './player/controls/ResumeNotice';
import { useSystemBarsDown } from './player/session/useSystemBarsDown';
import { VideoSession } from './player/session/VideoSession';
import { VideoSurface } from './player/session/VideoSurface';
import { PlayerControls } from './PlayerControls';
import { palette } from '@/ui/palette';

/** How often the player reports its position, in seconds. */
const TIME_UPDATE_SECONDS = 0.25;
const onWeb = Platform.OS === 'web';

function lockOrientation(lock: ScreenOrientation.OrientationLock): void {
  ScreenOrientation.lockAsync(lock).catch((error: unknown) => {
    debugLog(`orientation lock failed: ${String(error)}`);
  });
}

/** Whether the sound goes on outside the app, with the system's now-playing controls. */
function playOnOutside(player: VideoPlayer, behaviour: PlayerBehaviour): void {
  player.staysActiveInBackground = behaviour.staysActiveInBackground;
  player.showNowPlayingNotification = behaviour.showNowPlayingNotification;
}

/**
 * Plays one network video with the app's own controls, filling its parent, at the speed chosen last.
 * With a `videoId` it picks up where that video was left and keeps its place, with the `course`'s
 * title and cover beside it. All are taken once: a later change of them is not picked up.
 * `playback`'s switches decide whether it plays on outside the app (in the background, in a small
 * window); without them it pauses when the app is left.
 */
export function VideoPlayerView({
  url,
  videoId,
  course,
  playback,
}: {
  url: string;
  videoId?: number;
  course?: CourseLabel;
  playback?: PlaybackSettingsModel;
}) {
  // The title is what the system's now-playing controls show.
  const [source] = useState<VideoSource>(() =>
    course !== undefined && course.title !== '' ? { uri: url, metadata: { title: course.title } } : url,
  );
  const [id] = useState(videoId);
  const [label] = useState(course);
  const [startAt] = useState(() => (id === undefined ? undefined : PlaybackMemory.resumePosition(id)));
  const player = useVideoPlayer(source, (created) => {
    created.loop = false;
    created.keepScreenOnWhilePlaying = false;
    created.staysActiveInBackground = false;
    created.showNowPlayingNotification = false;
    created.timeUpdateEventInterval = TIME_UPDATE_SECONDS;
    created.preservesPitch = true;
    created.playbackRate = PlaybackMemory.rate();
    // A video that resumes plays once it stands at its kept place (the session does that).
    if (startAt === undefined) created.play();
  });
  const behaviour = usePlayerBehaviour(playback);
  const [pictureInPicture] = useState(() => new PictureInPicture());
  useEffect(() => playOnOutside(player, behaviour), [player, behaviour]);
  const session = useMemo(() => new VideoSession(player, source, onWeb, startAt), [player, source, startAt]);
  const controller = useMemo(() => new ControlsController(session), [session]);
  const keeper = useMemo(() => new PlaybackKeeper(session, id, label), [session, id, label]);
  useMediaSession(controller, label, behaviour.browserMediaSession);
  // Only full screen redraws the view; the controls follow the video themselves.
  const readFullScreen = useCallback(() => session.fullScreen, [session]);
  const fullScreen = useSyncExternalStore(session.subscribe, readFullScreen, readFullScreen);
  // On a phone the bars go first: the modal takes them as they stand when it opens.
  const barsDown = useSystemBarsDown(fullScreen && !onWeb);
  const modalOpen = fullScreen && (onWeb || barsDown);
  // The back key and the browser's Back leave full screen (or close the speed list first).
  useBackAction(fullScreen ? () => controller.back() : undefined);

  useEffect(() => {
    session.start();
    controller.start();
    keeper.start();
    return () => {
      // First, while the session still holds the place to keep.
      keeper.stop();
      controller.stop();
      session.stop();
      // The web player is not released with the view and would keep its position timer running.
      if (onWeb) player.timeUpdateEventInterval = 0;
    };
  }, [player, session, controller, keeper]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'background') return;
      // Unless it plays on: in the background, or in a small window (a phone's system takes it
      // there, and the video module pauses it when it cannot).
      const playsOn = !behaviour.pausesOnLeave || pictureInPicture.active;
      if (session.value.playing && !playsOn) controller.onPlayPause();
      keeper.flush();
    });
    return () => subscription.remove();
  }, [session, controller, keeper, behaviour, pictureInPicture]);

  // A page opened over this one (the apply flow) is no place to hear the video from.
  const frame = usePage();
  useEffect(
    () =>
      frame.addFocusListener((focused) => {
        if (!focused && session.value.playing) controller.onPlayPause();
      }),
    [frame, session, controller],
  );

  useEffect(() => {
    // The web page keeps its orientation; full screen there only fills the window.
    if (!fullScreen || onWeb) return;
    lockOrientation(
      session.portraitVideo
        ? ScreenOrientation.OrientationLock.PORTRAIT_UP
        : ScreenOrientation.OrientationLock.LANDSCAPE,
    );
    return () => lockOrientation(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  }, [fullScreen, session]);

  const insets = useSafeAreaInsets();
  const onSurfaceMounted = useCallback(() => session.viewMounted(), [session]);
  const surface = (
    <VideoSurface
      player={player}
      onMounted={onSurfaceMounted}
      pictureInPicture={behaviour.allowsPictureInPicture ? pictureInPicture : undefined}
      startsAutomatically={behaviour.startsPictureInPictureAutomatically}
    />
  );
  const controls = (
    <PlayerKeyArea controller={controller}>
      <PlayerControls
        controller={controller}
        pictureInPicture={behaviour.pictureInPictureButton ? pictureInPicture : undefined}
      />
      <ResumeNotice controller={controller} />
    </PlayerKeyArea>
  );

  // Full screen is a modal of its own rather than the platform's full-screen player, which brings
  // back the platform's controls; a modal also covers the bars and rotates apart from the app.
  return (
    <View style={styles.root} testID="video-player">
      {fullScreen && !onWeb ? (
        <>
          <StatusBar hidden />
          <NavigationBar hidden />
        </>
      ) : null}
      {modalOpen ? null : (
        <>
          {surface}
          {controls}
        </>
      )}
      {modalOpen ? (
        <Modal
          visible
          animationType="none"
          supportedOrientations={['portrait', 'landscape-left', 'landscape-right']}
          statusBarTranslucent
          navigationBarTranslucent
          onRequestClose={() => controller.back()}
        >
          <View style={styles.fullScreen} testID="video-player-fullscreen">
            {surface}
            {/* The picture runs edge to edge; the controls keep clear of notches and the home bar. */}
            <View
              style={[
                styles.inset,
                { top: insets.top, bottom: insets.bottom, left: insets.left, right: insets.right },
              ]}
            >
              {controls}
            </View>
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch', backgroundColor: palette.black, overflow: 'hidden' },
  fullScreen: { flex: 1, backgroundColor: palette.black },
  inset: { position: 'absolute' },
});
