/*
 * Drives the controller of the player's controls against a fake player and a fake clock, and
 * checks when the controls show and fade and what reaches the player. A test starts the
 * controller, advances the clock, acts as a finger, button or key would, then reads the
 * controller's fields and the fake's list of calls. Most timing checks come in pairs, one a
 * millisecond before a deadline and one on it, so a timer that is early, late or left running
 * fails. The clock is shared by the whole test, so successive waits add up.
 */
import { ControlsController } from './ControlsController';
import { FakePlayerHandle } from '@/testing/FakePlayerHandle';
import { PlaybackValue } from '../session/PlaybackValue';
import type { PlayerKeyAction } from '../keys/playerKeys';

/**
 * Loaded, playing and buffered to its end: nothing here holds the controls up or counts as
 * loading, so tests change just the part they are about.
 */
const playingValue = PlaybackValue.initial.with({
  position: 1,
  duration: 65,
  playing: true,
  bufferedEnd: 65,
});

/**
 * Starts the controller at once, so the times in the tests count from this call, with the 200 ms
 * show timer and the 3 s hide timer already running.
 */
function setUp(value: PlaybackValue = playingValue) {
  const player = new FakePlayerHandle(value);
  const controls = new ControlsController(player);
  controls.start();
  return { player, controls };
}

/** Whether the controls are shown after moving the clock on by `ms`. */
function shownAfter(controls: ControlsController, ms: number): boolean {
  jest.advanceTimersByTime(ms);
  return !controls.controlsHidden;
}

beforeEach(() => {
  // The fake clock also drives `Date.now()`, which the controller compares to recognise a double
  // tap and stamps on announcements. Advancing the timers therefore moves the gap between taps
  // too.
  jest.useFakeTimers({ now: 1_000_000 });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ControlsController timers', () => {
  // The waits add up to 199, 200, 2999 and 3000 ms from the start: the fade is counted from the
  // start, not from the moment the controls appear.
  it('shows the controls 200 ms after start and fades them 3 s after start', () => {
    const { controls } = setUp();
    expect(controls.controlsHidden).toBe(true);
    expect(shownAfter(controls, 199)).toBe(false);
    expect(shownAfter(controls, 1)).toBe(true);
    expect(shownAfter(controls, 2799)).toBe(true);
    expect(shownAfter(controls, 1)).toBe(false);
  });

  it('a tap on hidden controls shows them with a fresh 3 s hide; a second tap hides them at once', () => {
    const { controls } = setUp();
    jest.advanceTimersByTime(5000);
    controls.tapPlayer();
    expect(controls.controlsHidden).toBe(false);
    expect(controls.displayTapped).toBe(true);
    expect(shownAfter(controls, 2999)).toBe(true);
    expect(shownAfter(controls, 1)).toBe(false);

    // The last tap was 3 s ago, so this one is a single tap and shows the controls. The next comes
    // 1 s later, beyond the 300 ms of a double tap, and hides them.
    controls.tapPlayer();
    jest.advanceTimersByTime(1000);
    controls.tapPlayer();
    expect(controls.controlsHidden).toBe(true);
  });

  // Hiding by tap leaves the start-up hide timer running towards 3000 ms. The second tap, at 1500
  // ms, must replace it, which moves the fade to 4500 ms; the 500 ms gap keeps the two taps from
  // counting as a double tap.
  it('a tap while shown during start-up restarts nothing: the next tap brings them back for 3 s', () => {
    const { controls } = setUp();
    jest.advanceTimersByTime(1000);
    controls.tapPlayer();
    expect(controls.controlsHidden).toBe(true);
    jest.advanceTimersByTime(500);
    controls.tapPlayer();
    // The start-up hide timer was replaced: they stay past the 3 s mark of the start.
    expect(shownAfter(controls, 2999)).toBe(true);
    expect(shownAfter(controls, 1)).toBe(false);
  });

  // The first tap flips the controls: shown if they had faded, hidden if they were up. The second,
  // 150 ms later, is a double tap and shows them from either state, counting the 3 s from itself.
  it.each([
    ['hidden', 5000],
    ['shown', 1000],
  ])('a double tap on %s controls leaves them shown with a fresh 3 s hide', (_state, wait) => {
    const { controls } = setUp();
    jest.advanceTimersByTime(wait);
    controls.tapPlayer();
    jest.advanceTimersByTime(150);
    controls.tapPlayer();
    expect(controls.controlsHidden).toBe(false);
    expect(shownAfter(controls, 2999)).toBe(true);
    expect(shownAfter(controls, 1)).toBe(false);
  });

  // The centre button takes the same path as the bottom one here, because the value is not
  // finished. Pausing stops the hide timer, so playing again has to start a new one or the
  // controls would never fade.
  it.each([
    ['bottom button', (c: ControlsController) => c.onPlayPause()],
    ['centre button', (c: ControlsController) => c.tapCentre()],
  ])('pausing with the %s keeps the controls up; playing again starts a new 3 s hide', (_name, press) => {
    const { player, controls } = setUp();
    jest.advanceTimersByTime(5000);
    controls.tapPlayer();
    press(controls);
    expect(player.calls).toEqual(['pause']);
    expect(player.value.playing).toBe(false);
    expect(shownAfter(controls, 60_000)).toBe(true);

    press(controls);
    expect(player.calls).toEqual(['pause', 'play']);
    expect(shownAfter(controls, 2999)).toBe(true);
    expect(shownAfter(controls, 1)).toBe(false);
  });

  // The switch comes at 1000 ms and the controls return at 1300 ms. That return replaces the
  // start-up hide timer, which would otherwise fade them at 3000 ms; they now fade at 4300 ms.
  it('the full-screen toggle hides the controls and shows them 300 ms later with a fresh 3 s hide', () => {
    const { player, controls } = setUp();
    jest.advanceTimersByTime(1000);
    controls.onExpandCollapse();
    expect(player.calls).toEqual(['fullScreen']);
    expect(player.fullScreen).toBe(true);
    expect(controls.controlsHidden).toBe(true);
    expect(shownAfter(controls, 299)).toBe(false);
    expect(shownAfter(controls, 1)).toBe(true);
    expect(shownAfter(controls, 2999)).toBe(true);
    expect(shownAfter(controls, 1)).toBe(false);
  });

  type Finger = ['down' | 'move' | 'up', number] | ['cancel'];
  const fingerOn = (controls: ControlsController, [step, seconds]: Finger) => {
    if (step === 'cancel') controls.progressCancel();
    else if (step === 'down') controls.progressDown(seconds);
    else if (step === 'move') controls.progressMove(seconds);
    else controls.progressUp(seconds);
  };

  // While playing, the controls fade 3 s after the touch ends; while paused, the same timer fires
  // but finds them held up. In the first drag the finger lifts at 41 after a last move to 40, so
  // the seek must use the place of the lift.
  it.each<[string, boolean, Finger[], string[], boolean]>([
    // name, playing, the finger, calls on the player, faded 3 s after the finger lifted
    [
      'a tap while playing',
      true,
      [
        ['down', 12],
        ['up', 12],
      ],
      ['seek 12'],
      true,
    ],
    [
      'a drag while playing',
      true,
      [
        ['down', 10],
        ['move', 11],
        ['move', 40],
        ['up', 41],
      ],
      ['seek 41'],
      true,
    ],
    [
      'a tap while paused',
      false,
      [
        ['down', 12],
        ['up', 12],
      ],
      ['seek 12'],
      false,
    ],
    [
      'a drag while paused',
      false,
      [
        ['down', 10],
        ['move', 40],
        ['up', 40],
      ],
      ['seek 40'],
      false,
    ],
    ['a touch taken away mid-drag', true, [['down', 10], ['move', 30], ['cancel']], [], true],
  ])('the progress bar: %s', (_name, playing, finger, calls, fades) => {
    const { player, controls } = setUp(playingValue.with({ playing }));
    // At 2 s the start-up hide timer has 1 s left. The touch has to stop it, or the controls would
    // go during the 10 s rest that follows.
    jest.advanceTimersByTime(2000);
    const [down, ...rest] = finger;
    if (down !== undefined) fingerOn(controls, down);
    // While the finger rests the controls stay, and the knob stands under it.
    expect(shownAfter(controls, 10_000)).toBe(true);
    expect(controls.scrubbing).toBe(down?.[1]);
    for (const step of rest) {
      fingerOn(controls, step);
      if (step[0] === 'move') expect(controls.scrubbing).toBe(step[1]);
    }
    // One seek, at the end and to where the finger was, and the video plays on as it was.
    expect(player.calls).toEqual(calls);
    expect([controls.scrubbing, player.value.playing]).toEqual([undefined, playing]);
    expect(shownAfter(controls, 2999)).toBe(true);
    expect(shownAfter(controls, 1)).toBe(!fades);
  });

  // The hide timer started by lifting the finger fires during the pause, hides nothing and is not
  // set again. The fade after resuming therefore depends on the play button starting a timer of
  // its own.
  it('the controls held up while paused fade 3 s after playing resumes', () => {
    const { controls } = setUp(playingValue.with({ playing: false }));
    controls.progressDown(12);
    controls.progressUp(12);
    expect(shownAfter(controls, 60_000)).toBe(true);
    controls.onPlayPause();
    expect(shownAfter(controls, 2999)).toBe(true);
    expect(shownAfter(controls, 1)).toBe(false);
  });

  // A step is 10 s, kept within the video: from 60 s it would reach 70 and stops at the duration,
  // 65; from 5 s it would reach -5 and stops at 0.
  it.each([
    [1 as const, 1, 11],
    [1 as const, 60, 65],
    [-1 as const, 5, 0],
    [-1 as const, 30, 20],
  ])('the accessibility step %p from %p s seeks to %p s', (direction, from, to) => {
    const { player, controls } = setUp(playingValue.with({ position: from }));
    controls.stepProgress(direction);
    expect(player.value.position).toBe(to);
  });

  // Three timers are pending when the controller stops: start-up show, hide, and the return after
  // the full-screen switch. Either showing timer would make the controls visible if it survived.
  it('stop cancels every timer and stops taking values', () => {
    const { player, controls } = setUp();
    controls.onExpandCollapse();
    controls.stop();
    jest.advanceTimersByTime(10_000);
    expect(controls.controlsHidden).toBe(true);
    // Position 65 is the end of the video, a value the controller takes even while hidden. A plain
    // position change would be ignored anyway and would not prove that listening has stopped.
    player.set({ position: 65 });
    expect(controls.latest.position).toBe(1);
  });
});

describe('ControlsController at the end of the video', () => {
  it.each([
    ['centre', (c: ControlsController) => c.tapCentre()],
    ['bottom', (c: ControlsController) => c.onPlayPause()],
  ])(
    'brings the controls up with the finished value; a %s replay plays from 0 and fades them 3 s later',
    (_button, replay) => {
      // The end arrives while the controls are faded, and the update itself brings them up. They
      // then stay, since a loaded video that is not playing holds them up, until the replay starts
      // a new 3 s timer.
      const { player, controls } = setUp();
      jest.advanceTimersByTime(5000);
      expect(controls.controlsHidden).toBe(true);
      player.set({ position: 65, playing: false });
      expect(controls.controlsHidden).toBe(false);
      expect(controls.latest.isFinished).toBe(true);
      expect(shownAfter(controls, 60_000)).toBe(true);

      replay(controls);
      // The order matters: the seek to 0 comes before play, so playing starts from the beginning.
      expect(player.calls).toEqual(['seek 0', 'play']);
      expect(shownAfter(controls, 2900)).toBe(true);
      expect(shownAfter(controls, 100)).toBe(false);
    },
  );

  // With the video finished but still playing, a centre tap does not touch the player. It shows
  // the controls if no touch has brought them up before, and hides them otherwise.
  it.each([
    // displayTapped, expected hidden after the tap
    [false, false],
    [true, true],
  ])(
    'a centre tap on a finished value still playing, displayTapped %p, leaves hidden %p',
    (tapped, hidden) => {
      const { player, controls } = setUp();
      jest.advanceTimersByTime(1000);
      // The start-up timer has already shown the controls by now, but that does not set
      // `displayTapped`; this call does.
      if (tapped) controls.cancelAndRestartTimer();
      player.set({ position: 65 });
      controls.tapCentre();
      expect(player.calls).toEqual([]);
      expect(controls.controlsHidden).toBe(hidden);
      expect(controls.displayTapped).toBe(true);
    },
  );
});

describe('ControlsController before the video is initialised', () => {
  // The button press starts a hide timer, and after 3 s the controls are hidden again because a
  // video without a duration does not hold them up. The new value is still taken, as the one
  // before it was loading.
  it('shows the controls on play but does not play, and takes loading values while hidden', () => {
    const { player, controls } = setUp(PlaybackValue.initial);
    expect(controls.wasLoading).toBe(true);
    controls.onPlayPause();
    expect(player.calls).toEqual([]);
    expect(controls.controlsHidden).toBe(false);
    jest.advanceTimersByTime(3000);
    player.set({ duration: 65, playing: true, position: 0.5 });
    expect(controls.latest.duration).toBe(65);
    expect(controls.wasLoading).toBe(false);
  });
});

describe('ControlsController update step while hidden', () => {
  // Hidden controls skip values that would change nothing visible. A stall, the end and an error
  // each show something without the controls, so they are taken at once.
  it.each([
    ['a plain position change', { position: 2 }, false],
    ['a stall with little buffered', { position: 2, buffering: true, bufferedEnd: 10 }, true],
    ['the end of the video', { position: 65, playing: false }, true],
    ['an error', { error: 'boom', playing: false }, true],
  ])('takes %s: %p', (_name, change, taken) => {
    const { player, controls } = setUp();
    jest.advanceTimersByTime(5000);
    player.set(change);
    // Compares identity, not content: `latest` becomes the player's own value object when it is
    // taken.
    expect(controls.latest === player.value).toBe(taken);
  });
});

describe('ControlsController speed list', () => {
  // All five ways end in closing the list and restarting the 3 s timer. Choosing the speed in use
  // makes no call on the player, and the tap beside the list closes it without hiding the
  // controls.
  it.each<[string, (c: ControlsController) => void, string[]]>([
    ['a choice', (c) => c.chooseRate(1.5), ['rate 1.5']],
    ['the speed in use', (c) => c.chooseRate(1), []],
    ['a tap beside the list', (c) => c.tapPlayer(), []],
    ['the speed button again', (c) => c.toggleRateList(), []],
    ['the back key', (c) => c.back(), []],
  ])('holds the controls up while open; %s closes it and they fade 3 s later', (_name, close, calls) => {
    const { player, controls } = setUp();
    // Opening the list at 2 s must stop the start-up hide timer, due 1 s later.
    jest.advanceTimersByTime(2000);
    controls.toggleRateList();
    expect(controls.handlesBack).toBe(true);
    expect(shownAfter(controls, 60_000)).toBe(true);
    expect(controls.rateListOpen).toBe(true);

    close(controls);
    expect([controls.rateListOpen, controls.controlsHidden, player.calls]).toEqual([false, false, calls]);
    expect(controls.handlesBack).toBe(false);
    expect(shownAfter(controls, 2999)).toBe(true);
    expect(shownAfter(controls, 1)).toBe(false);
  });

  it('in full screen the back key closes the list first, then leaves full screen', () => {
    const { player, controls } = setUp();
    controls.onExpandCollapse();
    // Waits out the 300 ms after the switch, so the controls are back before the list opens.
    jest.advanceTimersByTime(300);
    controls.toggleRateList();
    controls.back();
    expect([controls.rateListOpen, player.fullScreen]).toEqual([false, true]);
    controls.back();
    expect([player.fullScreen, controls.handlesBack]).toEqual([false, false]);
  });
});

describe('ControlsController keys', () => {
  const at60 = playingValue.with({ position: 60, duration: 130 });

  // The action already carries its target, which the controller passes on unchanged: from 60 s, 65
  // is read out as 01:05 and 55 as 00:55. The action `none` shows the controls without a call or a
  // line.
  it.each<[string, PlayerKeyAction, string[], string | undefined]>([
    ['→', { type: 'seek', to: 65, direction: 1 }, ['seek 65'], '快进 5 秒 到 01:05'],
    ['←', { type: 'seek', to: 55, direction: -1 }, ['seek 55'], '快退 5 秒 到 00:55'],
    ['a held Space', { type: 'none' }, [], undefined],
  ])(
    '%s on faded controls shows them with a fresh 3 s fade and says what it did',
    (_key, action, calls, text) => {
      const { player, controls } = setUp(at60);
      jest.advanceTimersByTime(5000);
      expect(controls.controlsHidden).toBe(true);
      controls.runKey(action);
      expect([player.calls, controls.announcement?.text]).toEqual([calls, text]);
      expect(shownAfter(controls, 2999)).toBe(true);
      expect(shownAfter(controls, 1)).toBe(false);
    },
  );

  // The announcement is worked out from the state read before the key acts, so a key pressed while
  // playing says the pause.
  it('Space pauses with the controls held up, and plays again with them fading 3 s later', () => {
    const { player, controls } = setUp(at60);
    jest.advanceTimersByTime(5000);
    controls.runKey({ type: 'playPause' });
    expect([player.calls, controls.announcement?.text]).toEqual([['pause'], '暂停']);
    expect(shownAfter(controls, 60_000)).toBe(true);
    controls.runKey({ type: 'playPause' });
    expect([player.calls, controls.announcement?.text]).toEqual([['pause', 'play'], '播放']);
    expect(shownAfter(controls, 2999)).toBe(true);
    expect(shownAfter(controls, 1)).toBe(false);
  });

  it('the arrows change the speed at once and keep the list open; the same words twice are two lines', () => {
    const { player, controls } = setUp(at60);
    controls.toggleRateList();
    controls.runKey({ type: 'rate', rate: 2 });
    const first = controls.announcement;
    // At the end of the list: nothing to change, but it is said again.
    controls.runKey({ type: 'rate', rate: 2 });
    expect([player.calls, player.rate, controls.rateListOpen]).toEqual([['rate 2'], 2, true]);
    expect([first?.text, controls.announcement?.text]).toEqual(['倍速 2.0x', '倍速 2.0x']);
    // The serial is what sets the repeated line apart, as its text is the same.
    expect(controls.announcement?.serial).toBe((first?.serial ?? 0) + 1);
    expect(shownAfter(controls, 60_000)).toBe(true);
    // Enter or Space on the checked speed closes the list on it.
    controls.chooseRate(2);
    expect([player.calls, controls.rateListOpen]).toEqual([['rate 2'], false]);
  });

  it('full screen is said whatever switches it: F, then Escape or the back key', () => {
    const { player, controls } = setUp(at60);
    controls.runKey({ type: 'fullScreen' });
    // The fake clock has not moved since the key, so `at` can be compared exactly. The flag must
    // stay true: no second line may replace the one made by the switch itself.
    expect([player.fullScreen, controls.announcement]).toEqual([
      true,
      expect.objectContaining({ text: '全屏', fullScreenSwitch: true, at: Date.now() }),
    ]);
    jest.advanceTimersByTime(300);
    expect(controls.controlsHidden).toBe(false);
    controls.back();
    expect([player.fullScreen, controls.announcement?.text]).toEqual([false, '退出全屏']);
    controls.runKey({ type: 'seek', to: 65, direction: 1 });
    expect(controls.announcement?.fullScreenSwitch).toBe(false);
  });
});

describe('ControlsController resume note', () => {
  it('shows for 4 s once the video has picked up its kept place', () => {
    const { player, controls } = setUp(PlaybackValue.initial);
    jest.advanceTimersByTime(1000);
    expect(controls.resumeNotice).toBeUndefined();
    // The resumed place is read when the player reports a change, so the note's 4 s start at
    // `resume`, not at the start of the controls.
    player.set({ duration: 130 });
    player.resume(65);
    expect(controls.resumeNotice).toBe(65);
    jest.advanceTimersByTime(3999);
    expect(controls.resumeNotice).toBe(65);
    jest.advanceTimersByTime(1);
    expect(controls.resumeNotice).toBeUndefined();
    // Later changes of the video do not bring it back.
    player.set({ position: 70 });
    expect(controls.resumeNotice).toBeUndefined();
  });

  it('its button starts the video over from the beginning and hides the note', () => {
    const player = new FakePlayerHandle(playingValue.with({ duration: 130 }));
    // Here the player has resumed before the controller exists. The note still appears, because
    // starting runs one update at once instead of waiting for the next change.
    player.resume(65);
    const controls = new ControlsController(player);
    controls.start();
    expect(controls.resumeNotice).toBe(65);
    controls.restartFromBeginning();
    expect([player.calls, player.value.position, controls.resumeNotice]).toEqual([['seek 0'], 0, undefined]);
    expect(controls.controlsHidden).toBe(false);
  });

  it('leaves nothing behind when the controls close while it shows', () => {
    const { player, controls } = setUp();
    player.resume(65);
    controls.stop();
    expect(controls.resumeNotice).toBeUndefined();
    // Counts every pending timer, so the show and hide timers must be gone as well as the note's.
    expect(jest.getTimerCount()).toBe(0);
  });
});
