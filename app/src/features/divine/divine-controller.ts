import { analytics } from '../../core/analytics/analytics-provider';
import { Haptics } from '../../core/haptics/haptics';
import {
  LineToss,
  OLD_YANG,
  OLD_YIN,
  YOUNG_YANG,
  hexagramFromTosses,
  type HexagramReading,
} from '../../core/iching';
import { platform, type Accelerometer } from '../../core/platform';
import { ShakeDetector } from '../../core/sensors/shake-detector';

export type Phase = 'idle' | 'ritual' | 'ready' | 'tossing' | 'reveal' | 'done';

/** A coin of the current toss: unknown until it lands; true is the heaven face. */
export type Coin = boolean | null;

export interface DivineState {
  readonly phase: Phase;
  readonly coins: readonly [Coin, Coin, Coin];
  readonly tosses: readonly LineToss[];
  readonly reading: HexagramReading | null;
  /** Translation key of the last toss's state. */
  readonly hintKey: string | null;
  readonly lastChanging: boolean | null;
  /** No motion reaches the page (no sensor, or access refused): a tap or the space key tosses. */
  readonly tapToToss: boolean;
}

export const RITUAL_MS = 2800;
export const TOSS_MS = 620;
export const REVEAL_MS = 1300;
/** How long the ready phase waits for a first motion sample before offering taps. */
export const MOTION_WAIT_MS = 1500;

const UNKNOWN: [Coin, Coin, Coin] = [null, null, null];

const INITIAL: DivineState = {
  phase: 'idle',
  coins: UNKNOWN,
  tosses: [],
  reading: null,
  hintKey: null,
  lastChanging: null,
  tapToToss: false,
};

export function _hintForToss(toss: LineToss): string {
  if (toss === OLD_YANG) return 'divine.trigramState.oldYangBecomingYin';
  if (toss === OLD_YIN) return 'divine.trigramState.oldYinBecomingYang';
  if (toss === YOUNG_YANG) return 'divine.trigramState.youngYangStill';
  return 'divine.trigramState.youngYinStill';
}

/** A fair coin from the platform's cryptographic source. */
export function cryptoCoin(): boolean {
  const byte = new Uint8Array(1);
  crypto.getRandomValues(byte);
  return (byte[0]! & 1) === 1;
}

export interface DivineControllerDeps {
  accelerometer?: Accelerometer;
  coin?: () => boolean;
  track?: (event: string) => void;
  /** False while another tab is in front: a shake then must not cast unseen. */
  isShown?: () => boolean;
}

type TimerName = 'ritual' | 'toss' | 'reveal' | 'motion';

/**
 * The cast, owned by one divination page: phases, coins, tosses and the four one-shot timers.
 * The page disposes it when it goes, which cancels every timer and the shake detector.
 */
export class DivineController {
  private state: DivineState = INITIAL;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Map<TimerName, ReturnType<typeof setTimeout>>();
  private detector: ShakeDetector | null = null;
  private disposed = false;
  private motionSeen = false;
  private motionRefused = false;
  private readonly accelerometer: Accelerometer;
  private readonly coin: () => boolean;
  private readonly track: (event: string) => void;
  private readonly isShown: () => boolean;

  constructor(deps: DivineControllerDeps = {}) {
    const sensor = deps.accelerometer ?? platform().accelerometer;
    // Any sample at all proves that motion reaches the page, so taps are not needed.
    this.accelerometer = {
      requestPermission: () => sensor.requestPermission(),
      subscribe: (listener) =>
        sensor.subscribe((sample) => {
          this.motionSeen = true;
          if (this.state.tapToToss) this.patch({ tapToToss: false });
          listener(sample);
        }),
    };
    this.coin = deps.coin ?? cryptoCoin;
    this.track = deps.track ?? ((event) => analytics().track(event));
    this.isShown = deps.isShown ?? (() => true);
  }

  get value(): DivineState {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): DivineState => this.state;

  private patch(change: Partial<DivineState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  private startTimer(name: TimerName, ms: number, run: () => void): void {
    this.cancelTimer(name);
    this.timers.set(
      name,
      setTimeout(() => {
        this.timers.delete(name);
        if (!this.disposed) run();
      }, ms),
    );
  }

  private cancelTimer(name: TimerName): void {
    clearTimeout(this.timers.get(name));
    this.timers.delete(name);
  }

  /** The long press on the coins: only from idle. Asks for motion access while the gesture lasts. */
  enterRitual(): void {
    if (this.state.phase !== 'idle') return;
    void Haptics.longPress();
    this.askMotion();
    this.patch({ phase: 'ritual' });
    this.startTimer('ritual', RITUAL_MS, () => this._startReady());
  }

  /** A tap on the ritual overlay ends it at once; it is a user gesture, so access is asked again. */
  skipRitual(): void {
    if (this.state.phase !== 'ritual') return;
    this.askMotion();
    this._startReady();
  }

  private askMotion(): void {
    if (this.motionSeen) return;
    void this.accelerometer.requestPermission().then((granted) => {
      this.motionRefused = !granted;
      if (!granted && this.state.phase === 'ready') this.patch({ tapToToss: true });
    });
  }

  _startReady(): void {
    if (this.state.phase !== 'ritual' && this.state.phase !== 'reveal') return;
    this.cancelTimer('ritual');
    this.detector?.stop();
    this.detector = new ShakeDetector(() => this._onShake(), this.accelerometer);
    this.detector.start();
    this.patch({ phase: 'ready', tapToToss: this.state.tapToToss || this.motionRefused });
    if (!this.motionSeen) {
      this.startTimer('motion', MOTION_WAIT_MS, () => {
        if (!this.motionSeen && this.state.phase === 'ready') this.patch({ tapToToss: true });
      });
    }
  }

  /** A tap on the coins or the space key: a toss only where motion cannot reach the page. */
  tapToss(): void {
    if (this.state.tapToToss) this._onShake();
  }

  _onShake(): void {
    if (this.state.phase !== 'ready' || !this.isShown()) return;
    this.detector?.stop();
    if (this.state.tosses.length === 0) this.track('divine_start');
    void Haptics.heavyImpact();
    this.patch({ phase: 'tossing', coins: UNKNOWN });
    this.startTimer('toss', TOSS_MS, () => this._resolveToss());
  }

  _resolveToss(): void {
    const coins: [boolean, boolean, boolean] = [this.coin(), this.coin(), this.coin()];
    const line = LineToss.fromCoins(...coins);
    const tosses = [...this.state.tosses, line];
    void Haptics.mediumImpact();
    this.patch({
      coins,
      tosses,
      phase: 'reveal',
      hintKey: _hintForToss(line),
      lastChanging: line.isChanging,
    });
    this.startTimer('reveal', REVEAL_MS, () => {
      if (tosses.length < 6) this._startReady();
      else this.patch({ phase: 'done', reading: hexagramFromTosses(tosses) });
    });
  }

  reset(): void {
    for (const name of [...this.timers.keys()]) this.cancelTimer(name);
    this.detector?.stop();
    this.detector = null;
    this.patch({ ...INITIAL, tapToToss: false });
  }

  /** The page is shown (again: a development remount runs dispose and mount once more). */
  mount(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.reset();
    this.disposed = true;
  }
}
