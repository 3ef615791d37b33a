import { ChangeNotifier } from '@/core/holders/ChangeNotifier';
import type { PlaybackValue } from '../session/PlaybackValue';
import type { PlayerHandle } from '../session/PlayerHandle';
import { keyAnnouncement, type PlayerKeyAction, type PlayerKeyState } from '../keys/playerKeys';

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

/** A line for screen readers; `serial` tells a repeat of the same words apart. */
export interface Announcement {
  readonly text: string;
  readonly serial: number;
  /** `Date.now()` when it was made. */
  readonly at: number;
  /** Full screen came or went: the player's view was drawn anew and the focus went with the old one. */
  readonly fullScreenSwitch: boolean;
}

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
  /** The list of speeds is open over the player; it holds the controls up. */
  rateListOpen = false;
  /** Where a finger on the progress bar stands, in seconds; it holds the controls up. */
  scrubbing: number | undefined;
  /** The kept place the video picked up at, while its note shows. */
  resumeNotice: number | undefined;
  /** What the last key (or full-screen switch) did, for the player's live region on the web. */
  announcement: Announcement | undefined;

  private hideTimer: Timer | undefined;
  private showTimer: Timer | undefined;
  private reshowTimer: Timer | undefined;
  private noticeTimer: Timer | undefined;
  private noticeShown = false;
  private unsubscribe: (() => void) | undefined;
  private lastTapAt = Number.NEGATIVE_INFINITY;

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
    this.startHideTimer();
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
    this.scrubbing = undefined;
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
    this.startHideTimer();
    this.displayTapped = true;
    this.setHidden(false);
  }

  /**
   * Whether the controls stay up whatever the timers say: while the speed list is open, while a
   * finger is on the progress bar, and while a loaded video is paused (or at its end).
   */
  get heldUp(): boolean {
    const value = this.player.value;
    return this.rateListOpen || this.scrubbing !== undefined || (value.initialised && !value.playing);
  }

  /** Fades the controls in 3 s unless they are held up by then. */
  private startHideTimer(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      if (!this.heldUp) this.setHidden(true);
    }, HIDE_DELAY_MS);
  }

  private stopHideTimer(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  /** A tap anywhere on the player outside the controls' buttons. */
  tapPlayer(): void {
    // A tap beside the open speed list closes it and leaves the controls up.
    if (this.rateListOpen) {
      this.closeRateList();
      return;
    }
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
      this.stopHideTimer();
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
    if (!finished || !playing) {
      // A replay keeps the controls up and lets them fade as after any play: hiding them at once
      // would leave the viewer wondering whether the tap was taken.
      this.onPlayPause();
    } else if (!this.displayTapped) {
      this.cancelAndRestartTimer();
    } else {
      this.setHidden(true);
    }
  }

  onExpandCollapse(): void {
    const entering = !this.player.fullScreen;
    this.setHidden(true);
    this.player.toggleFullScreen();
    this.announce(entering ? '全屏' : '退出全屏', true);
    clearTimeout(this.reshowTimer);
    this.reshowTimer = setTimeout(() => this.cancelAndRestartTimer(), RESHOW_DELAY_MS);
  }

  /**
   * A finger comes down on the progress bar (a tap or the start of a drag, which cannot be told
   * apart yet): the controls stay up and the knob goes to the finger.
   */
  progressDown(seconds: number): void {
    this.stopHideTimer();
    this.scrubbing = seconds;
    this.setHidden(false);
  }

  /** The finger moves along the bar: the knob and the time follow it; the video stays where it is. */
  progressMove(seconds: number): void {
    if (this.scrubbing === undefined) return;
    this.scrubbing = seconds;
    this.notifyListeners();
  }

  /** The finger lifts: one seek to where it was, and the controls fade 3 s later (not while paused). */
  progressUp(seconds: number): void {
    if (this.scrubbing === undefined) return;
    this.scrubbing = undefined;
    this.player.seekTo(seconds);
    this.cancelAndRestartTimer();
  }

  /** The touch was taken away (a scroll, the window losing focus): no seek. */
  progressCancel(): void {
    if (this.scrubbing === undefined) return;
    this.scrubbing = undefined;
    this.cancelAndRestartTimer();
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

  /** The speed button: opens or closes the list of speeds. While open, the controls stay up. */
  toggleRateList(): void {
    if (this.rateListOpen) {
      this.closeRateList();
      return;
    }
    this.rateListOpen = true;
    this.stopHideTimer();
    this.displayTapped = true;
    this.setHidden(false);
  }

  /** A speed from the list: applies at once and closes the list. */
  chooseRate(rate: number): void {
    if (rate !== this.player.rate) this.player.setRate(rate);
    this.closeRateList();
  }

  /** A tap beside the list or the back key: the list goes, the controls fade 3 s later. */
  closeRateList(): void {
    this.rateListOpen = false;
    this.cancelAndRestartTimer();
  }

  /** Whether the back key has something to close here: the speed list, then full screen. */
  get handlesBack(): boolean {
    return this.rateListOpen || this.player.fullScreen;
  }

  /** The back key (or the browser's Back): closes the speed list, else leaves full screen. */
  back(): void {
    if (this.rateListOpen) this.closeRateList();
    else if (this.player.fullScreen) this.onExpandCollapse();
  }

  /** What the player's keys read of it (`playerKeyAction`). */
  get keyState(): PlayerKeyState {
    const value = this.player.value;
    return {
      playing: value.playing,
      position: value.position,
      duration: value.duration,
      isLive: value.isLive,
      failed: value.error !== undefined,
      fullScreen: this.player.fullScreen,
      rateListOpen: this.rateListOpen,
      rate: this.player.rate,
    };
  }

  /** A key on the web player: its action, the controls shown as a tap shows them, and what it did said. */
  runKey(action: PlayerKeyAction): void {
    const before = this.keyState;
    switch (action.type) {
      case 'playPause':
        this.onPlayPause();
        break;
      case 'seek':
        this.cancelAndRestartTimer();
        this.player.seekTo(action.to);
        break;
      case 'rate':
        // The list stays open (and holds the controls up); Enter or Space closes it on this speed.
        if (action.rate !== this.player.rate) this.player.setRate(action.rate);
        this.displayTapped = true;
        this.setHidden(false);
        break;
      case 'fullScreen':
        this.onExpandCollapse();
        break;
      case 'none':
        this.cancelAndRestartTimer();
        break;
    }
    const text = keyAnnouncement(action, before);
    if (text !== undefined) this.announce(text, false);
  }

  private announce(text: string, fullScreenSwitch: boolean): void {
    const serial = (this.announcement?.serial ?? 0) + 1;
    this.announcement = { text, serial, at: Date.now(), fullScreenSwitch };
    this.notifyListeners();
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
