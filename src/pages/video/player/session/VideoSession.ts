import type { EventSubscription } from 'expo';
import type { VideoPlayer, VideoSource } from 'expo-video';

import { ChangeNotifier } from '@/core/holders/ChangeNotifier';
import { isResumable } from '@/store/PlaybackMemory';
import { PlaybackValue } from './PlaybackValue';
import type { PlayerHandle } from './PlayerHandle';

/** The part of expo-video's player the session drives; tests hand it an emitter of their own. */
export type SessionPlayer = Pick<
  VideoPlayer,
  | 'playing'
  | 'status'
  | 'duration'
  | 'currentTime'
  | 'bufferedPosition'
  | 'isLive'
  | 'videoTrack'
  | 'playbackRate'
  | 'preservesPitch'
  | 'play'
  | 'pause'
  | 'replaceAsync'
  | 'addListener'
>;

/**
 * The web player reports no new status when a reload fails the same way as before: after this long
 * a retry that still stands in error is shown as failed again.
 */
const RETRY_CHECK_MS = 3000;

type Timer = ReturnType<typeof setTimeout>;

function knownSeconds(seconds: number): number | undefined {
  return Number.isFinite(seconds) && seconds > 0 ? seconds : undefined;
}

/**
 * One video on one expo-video player: turns the player's events into `PlaybackValue`s for the controls
 * and carries out their operations. Also holds whether the video is shown full screen.
 */
export class VideoSession extends ChangeNotifier implements PlayerHandle {
  value: PlaybackValue = PlaybackValue.initial;
  fullScreen = false;
  rate: number;
  resumedAt: number | undefined;

  /**
   * Play as soon as ready, then as asked. The value's `playing` follows it once the player has
   * started, and keeps it while the player's own flag drops during a stall.
   */
  private wantsToPlay = true;
  private startedWhenReady = false;
  /** The player reached the end; its clock may stop a little short of the duration. */
  private ended = false;
  private subscriptions: EventSubscription[] = [];
  private retryCheck: Timer | undefined;
  /** Counts retries (and stops), so that a reload finishing late for an old one does nothing. */
  private generation = 0;
  /** Web: a full-screen switch that waits for the old video element to stop. */
  private switchWhenPaused = false;
  /** Web: whether the new video element plays on after the switch that waits for the old one. */
  private playAfterSwitch = true;
  /** Web: the new video element takes over the position, and playing when it was. */
  private handOver: { position: number; play: boolean } | undefined;

  constructor(
    private readonly player: SessionPlayer,
    /** The address, or it with the title the system's now-playing controls show. */
    private readonly source: VideoSource,
    /**
     * On the web each full-screen switch puts up a new video element that starts from nothing, so the
     * position and playing are handed over to it.
     */
    private readonly newElementPerView: boolean,
    /** A kept place to start from once the video is ready. */
    private startAt: number | undefined = undefined,
  ) {
    super();
    this.rate = player.playbackRate;
  }

  /** Starts following the player; `stop` undoes it and `start` may run again. */
  start(): void {
    this.stop();
    const player = this.player;
    this.value = this.value.with({
      position: player.currentTime,
      duration: knownSeconds(player.duration) ?? this.value.duration,
      buffering: player.status === 'loading',
      playing: player.playing,
      isLive: player.isLive,
    });
    this.subscriptions = [
      player.addListener('statusChange', ({ status, error }) => this.onStatus(status, error?.message)),
      player.addListener('playingChange', ({ isPlaying }) => this.onPlaying(isPlaying)),
      player.addListener('timeUpdate', ({ currentTime, bufferedPosition }) =>
        this.onTime(currentTime, bufferedPosition),
      ),
      player.addListener('sourceLoad', ({ duration }) => this.update({ duration: knownSeconds(duration) })),
      player.addListener('playToEnd', () => this.onEnd()),
    ];
    if (player.status === 'readyToPlay') this.onStatus('readyToPlay', undefined);
    else if (player.status === 'error') this.onStatus('error', undefined);
  }

  stop(): void {
    this.generation++;
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
    clearTimeout(this.retryCheck);
    this.retryCheck = undefined;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  /** Whether the video is taller than wide, as far as the player knows. */
  get portraitVideo(): boolean {
    const size = this.player.videoTrack?.size;
    return size !== undefined && size.height > size.width;
  }

  play(): void {
    this.wantsToPlay = true;
    this.ended = false;
    this.player.play();
    this.update({ playing: true });
  }

  pause(): void {
    this.wantsToPlay = false;
    this.player.pause();
    this.update({ playing: false });
  }

  seekTo(seconds: number): void {
    this.ended = false;
    this.player.currentTime = seconds;
    this.update({ position: seconds });
  }

  retry(): void {
    this.ended = false;
    this.wantsToPlay = true;
    this.startedWhenReady = true;
    const generation = ++this.generation;
    // The asynchronous form: on iOS the other one loads the video on the main thread.
    this.player.replaceAsync(this.source).then(
      () => {
        if (generation === this.generation && this.wantsToPlay) this.player.play();
      },
      (error: unknown) => {
        if (generation === this.generation) this.onStatus('error', String(error));
      },
    );
    // Not playing and not initialised: the spinner shows until the player starts again.
    this.update({ error: undefined, duration: undefined, position: 0, playing: false, buffering: false });
    clearTimeout(this.retryCheck);
    this.retryCheck = setTimeout(() => {
      if (this.player.status === 'error' && this.value.error === undefined) {
        this.onStatus('error', undefined);
      }
    }, RETRY_CHECK_MS);
  }

  setRate(rate: number): void {
    this.rate = rate;
    this.player.preservesPitch = true;
    this.player.playbackRate = rate;
    this.notifyListeners();
  }

  toggleFullScreen(): void {
    if (!this.newElementPerView) {
      this.switchFullScreen();
    } else if (this.player.playing) {
      // The old element must be paused before it goes: its late pause event would stop the new one.
      // The new one plays on only when playing was asked for: a pause may not have been reported yet.
      this.switchWhenPaused = true;
      this.playAfterSwitch = this.wantsToPlay;
      this.player.pause();
    } else {
      // The element's own time: the last reported position can lag it by a time-update interval.
      this.handOver = { position: this.player.currentTime, play: false };
      this.switchFullScreen();
    }
  }

  /** Web: the video element of the new view is up; give it the old one's place in the video. */
  viewMounted(): void {
    const handOver = this.handOver;
    this.handOver = undefined;
    if (handOver === undefined) return;
    this.player.currentTime = handOver.position;
    if (handOver.play) this.player.play();
  }

  private switchFullScreen(): void {
    this.fullScreen = !this.fullScreen;
    this.notifyListeners();
  }

  private onStatus(status: VideoPlayer['status'], error: string | undefined): void {
    switch (status) {
      case 'error':
        clearTimeout(this.retryCheck);
        this.wantsToPlay = false;
        this.update({ error: error ?? 'error', playing: false, buffering: false });
        return;
      case 'loading':
        this.update({ buffering: true, error: undefined });
        return;
      case 'readyToPlay':
        this.update({
          buffering: false,
          error: undefined,
          duration: knownSeconds(this.player.duration) ?? this.value.duration,
          isLive: this.player.isLive,
        });
        // A web element that loads again (a retry) falls back to normal speed.
        if (this.player.playbackRate !== this.rate) this.player.playbackRate = this.rate;
        this.resumeOnce();
        if (!this.startedWhenReady) {
          this.startedWhenReady = true;
          // Native players start by themselves; the web one waits for its element.
          if (this.wantsToPlay && !this.player.playing) this.player.play();
        }
        return;
      case 'idle':
        this.update({ buffering: false });
    }
  }

  /** Goes to the kept place, unless the video turned out too short for it. */
  private resumeOnce(): void {
    const at = this.startAt;
    this.startAt = undefined;
    const duration = this.value.duration;
    if (at === undefined || this.value.isLive) return;
    if (duration !== undefined && !isResumable(at, duration)) return;
    this.player.currentTime = at;
    this.resumedAt = at;
    this.update({ position: at });
  }

  private onPlaying(isPlaying: boolean): void {
    if (this.switchWhenPaused && !isPlaying) {
      this.switchWhenPaused = false;
      this.handOver = { position: this.player.currentTime, play: this.playAfterSwitch };
      if (!this.playAfterSwitch) this.update({ playing: false });
      this.switchFullScreen();
      return;
    }
    if (isPlaying) {
      this.wantsToPlay = true;
      this.ended = false;
      this.update({ playing: true });
    } else if (this.player.status !== 'loading') {
      this.wantsToPlay = false;
      this.update({ playing: false });
    }
  }

  private onTime(currentTime: number, bufferedPosition: number): void {
    const duration = knownSeconds(this.player.duration) ?? this.value.duration;
    this.update({
      position: this.ended && duration !== undefined ? duration : currentTime,
      duration,
      bufferedEnd: bufferedPosition > 0 ? bufferedPosition : undefined,
    });
  }

  private onEnd(): void {
    this.ended = true;
    this.wantsToPlay = false;
    const duration = this.value.duration ?? knownSeconds(this.player.duration);
    this.update({ playing: false, duration, position: duration ?? this.value.position });
  }

  private update(changes: Parameters<PlaybackValue['with']>[0]): void {
    this.value = this.value.with(changes);
    this.notifyListeners();
  }
}
