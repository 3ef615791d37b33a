/** Buffered video closer than this ahead of the position, while playing and buffering, shows the spinner. */
const LOADING_AHEAD_SECONDS = 20;

interface PlaybackFields {
  /** Seconds from the start. */
  readonly position: number;
  /** Seconds; absent until the video is initialised. */
  readonly duration: number | undefined;
  /** Whether the video is meant to play: stays true while it stalls to buffer. */
  readonly playing: boolean;
  readonly buffering: boolean;
  /** End of the buffered range around the position (seconds), when the player reports one. */
  readonly bufferedEnd: number | undefined;
  /** Present when the video cannot be played. */
  readonly error: string | undefined;
  readonly isLive: boolean;
}

/** One snapshot of the video as the controls see it. Immutable: every change is a new value. */
export class PlaybackValue implements PlaybackFields {
  readonly position: number;
  readonly duration: number | undefined;
  readonly playing: boolean;
  readonly buffering: boolean;
  readonly bufferedEnd: number | undefined;
  readonly error: string | undefined;
  readonly isLive: boolean;

  private constructor(fields: PlaybackFields) {
    this.position = fields.position;
    this.duration = fields.duration;
    this.playing = fields.playing;
    this.buffering = fields.buffering;
    this.bufferedEnd = fields.bufferedEnd;
    this.error = fields.error;
    this.isLive = fields.isLive;
  }

  /** Before the player has told anything. */
  static readonly initial = new PlaybackValue({
    position: 0,
    duration: undefined,
    playing: false,
    buffering: false,
    bufferedEnd: undefined,
    error: undefined,
    isLive: false,
  });

  with(changes: Partial<PlaybackFields>): PlaybackValue {
    return new PlaybackValue({ ...this.fields(), ...changes });
  }

  get initialised(): boolean {
    return this.duration !== undefined;
  }

  /** Whether the spinner shows for this value. */
  get isLoading(): boolean {
    if (!this.playing && this.duration === undefined) return true;
    return (
      this.bufferedEnd !== undefined &&
      this.playing &&
      this.buffering &&
      this.bufferedEnd - this.position < LOADING_AHEAD_SECONDS
    );
  }

  /** At the end: both times at least 1 ms and the position not before the duration. */
  get isFinished(): boolean {
    return (
      this.duration !== undefined &&
      this.position >= 0.001 &&
      this.duration >= 0.001 &&
      this.position >= this.duration
    );
  }

  private fields(): PlaybackFields {
    return {
      position: this.position,
      duration: this.duration,
      playing: this.playing,
      buffering: this.buffering,
      bufferedEnd: this.bufferedEnd,
      error: this.error,
      isLive: this.isLive,
    };
  }
}
