import { ChangeNotifier } from '../../../models/ChangeNotifier';
import type { PlaybackValue } from './PlaybackValue';
import type { PlayerHandle } from './PlayerHandle';

const SHOW_DELAY_MS = 200;
const HIDE_DELAY_MS = 3000;
const RESHOW_DELAY_MS = 300;
/** A second tap on the player within this time counts as a double tap. */
const DOUBLE_TAP_MS = 300;
/** The step of the progress bar's accessibility actions. */
const ACCESSIBILITY_STEP_SECONDS = 10;
/** How long the note that the video picked up where it was left stays up. */
export const RESUME_NOTICE_MS = 4000;

type Timer = ReturnType<typeof setTimeout>;

/**
 * The rules of the player's own controls: when they show and fade, and what each control does.
 * A plain class so that the timers can be driven with fake timers, without a native video view.
 */
export class ControlsController extends ChangeNotifier {
  /** Faded out; while true only the tap area takes touches. */
  controlsHidden = true;
  /** The controls have been brought up by a touch at least once. */
  displayTapped = false;
  /** The last value taken for drawing. */
  latest: PlaybackValue;
  /** The spinner showed for `latest`. */
  wasLoading = false;
  /** The list of speeds is open over the player. */
  rateListOpen = false;
  /** The kept place the video picked up at, while its note shows. */
  resumeNotice: number | undefined;

  private hideTimer: Timer | undefined;
  private showTimer: Timer | undefined;
  private reshowTimer: Timer | undefined;
  private noticeTimer: Timer | undefined;
  private noticeShown = false;
  private unsubscribe: (() => void) | undefined;
  private lastTapAt = Number.NEGATIVE_INFINITY;
  private playingBeforeDrag = false;

  constructor(readonly player: PlayerHandle) {
    super();
    this.latest = player.value;
    this.wasLoading = this.latest.isLoading;
  }

  /** Starts listening and the start-up timers: shown after 200 ms, faded 3 s after start. */
  start(): void {
    this.stop();
    this.unsubscribe = this.player.subscribe(() => this.update());
    this.update();
    this.hideTimer = setTimeout(() => this.setHidden(true), HIDE_DELAY_MS);
    this.showTimer = setTimeout(() => this.setHidden(false), SHOW_DELAY_MS);
  }

  /** Stops listening and cancels every timer; `start` may run again later. */
  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    clearTimeout(this.hideTimer);
    clearTimeout(this.showTimer);
    clearTimeout(this.reshowTimer);
    clearTimeout(this.noticeTimer);
    this.hideTimer = this.showTimer = this.reshowTimer = this.noticeTimer = undefined;
    this.resumeNotice = undefined;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  setHidden(hidden: boolean): void {
    this.controlsHidden = hidden;
    // The speed list goes with the controls it belongs to.
    if (hidden) this.rateListOpen = false;
    this.notifyListeners();
  }

  cancelAndRestartTimer(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => this.setHidden(true), HIDE_DELAY_MS);
    this.displayTapped = true;
    this.setHidden(false);
  }

  /** A tap anywhere on the player outside the controls' buttons. */
  tapPlayer(): void {
    const now = Date.now();
    if (now - this.lastTapAt < DOUBLE_TAP_MS) {
      this.lastTapAt = Number.NEGATIVE_INFINITY;
      this.cancelAndRestartTimer();
      return;
    }
    this.lastTapAt = now;
    if (this.controlsHidden) this.cancelAndRestartTimer();
    else this.setHidden(true);
  }

  onPlayPause(): void {
    const latest = this.latest;
    const finished = latest.duration !== undefined && latest.position >= latest.duration;
    const current = this.player.value;
    if (current.playing) {
      this.setHidden(false);
      clearTimeout(this.hideTimer);
      this.hideTimer = undefined;
      this.player.pause();
      return;
    }
    this.cancelAndRestartTimer();
    if (!current.initialised) return;
    if (finished) this.player.seekTo(0);
    this.player.play();
  }

  tapCentre(): void {
    const finished = this.latest.isFinished;
    const playing = this.latest.playing;
    if (!finished) {
      this.onPlayPause();
    } else if (!playing) {
      this.onPlayPause();
      this.setHidden(true);
    } else if (!this.displayTapped) {
      this.cancelAndRestartTimer();
    } else {
      this.setHidden(true);
    }
  }

  onExpandCollapse(): void {
    this.setHidden(true);
    this.player.toggleFullScreen();
    clearTimeout(this.reshowTimer);
    this.reshowTimer = setTimeout(() => this.cancelAndRestartTimer(), RESHOW_DELAY_MS);
  }

  /** A drag on the progress bar holds the controls up and the video still. */
  dragStart(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    this.playingBeforeDrag = this.player.value.playing;
    if (this.playingBeforeDrag) this.player.pause();
  }

  dragUpdate(seconds: number): void {
    this.player.seekTo(seconds);
  }

  dragEnd(seconds: number): void {
    this.player.seekTo(seconds);
    if (this.playingBeforeDrag) this.player.play();
    this.playingBeforeDrag = false;
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => this.setHidden(true), HIDE_DELAY_MS);
  }

  tapProgress(seconds: number): void {
    this.cancelAndRestartTimer();
    this.player.seekTo(seconds);
  }

  /** The progress bar's increment and decrement actions for assistive tech. */
  stepProgress(direction: 1 | -1): void {
    const { position, duration } = this.player.value;
    if (duration === undefined) return;
    const target = Math.min(duration, Math.max(0, position + direction * ACCESSIBILITY_STEP_SECONDS));
    this.cancelAndRestartTimer();
    this.player.seekTo(target);
  }

  retry(): void {
    this.player.retry();
  }

  /** The speed button: opens or closes the list of speeds. */
  toggleRateList(): void {
    this.rateListOpen = !this.rateListOpen;
    this.cancelAndRestartTimer();
  }

  /** A speed from the list: applies at once and closes the list. */
  chooseRate(rate: number): void {
    this.rateListOpen = false;
    if (rate !== this.player.rate) this.player.setRate(rate);
    this.cancelAndRestartTimer();
  }

  /** The resume note's button: the video starts over from the beginning. */
  restartFromBeginning(): void {
    this.hideResumeNotice();
    this.player.seekTo(0);
    this.cancelAndRestartTimer();
  }

  private showResumeNotice(at: number): void {
    this.noticeShown = true;
    this.resumeNotice = at;
    this.noticeTimer = setTimeout(() => {
      this.hideResumeNotice();
      this.notifyListeners();
    }, RESUME_NOTICE_MS);
  }

  private hideResumeNotice(): void {
    clearTimeout(this.noticeTimer);
    this.noticeTimer = undefined;
    this.resumeNotice = undefined;
  }

  private update(): void {
    const resumedAt = this.player.resumedAt;
    if (!this.noticeShown && resumedAt !== undefined) {
      this.showResumeNotice(resumedAt);
      this.notifyListeners();
    }
    const next = this.player.value;
    // An error that comes or goes is taken even while hidden: the error view replaces the controls.
    const errorChanged = next.error !== this.latest.error;
    if (!this.controlsHidden || next.isFinished || this.wasLoading || next.isLoading || errorChanged) {
      this.latest = next;
      this.wasLoading = next.isLoading;
      if (next.isFinished && !next.isLive) this.controlsHidden = false;
      this.notifyListeners();
    }
  }
}
