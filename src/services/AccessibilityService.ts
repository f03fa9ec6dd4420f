// The settings of the accessibility page: high contrast, large and bold text, a text scale,
// reduced motion and a screen-reader mode. They live in memory for the process only (every start
// brings the defaults back), and only that page's own preview follows them.
import { ChangeNotifier } from '../state/ChangeNotifier';
import { resetAfterEachTest } from '../utils/testResets';

export const MIN_TEXT_SCALE = 0.8;
export const MAX_TEXT_SCALE = 2.0;
export const DEFAULT_TEXT_SCALE = 1.0;
/** The scale that "Large Text" switches to. */
export const LARGE_TEXT_SCALE = 1.3;

/**
 * The accessibility settings, one object per process (`AccessibilityService.instance`); it
 * notifies after every change. No operation can fail.
 */
export class AccessibilityService extends ChangeNotifier {
  private static _instance: AccessibilityService | null = null;

  private _highContrast = false;
  private _largeText = false;
  private _reduceMotion = false;
  private _screenReaderMode = false;
  private _textScaleFactor = DEFAULT_TEXT_SCALE;
  private _boldText = false;

  private constructor() {
    super();
  }

  static get instance(): AccessibilityService {
    AccessibilityService._instance ??= new AccessibilityService();
    return AccessibilityService._instance;
  }

  /** Tests only: the next `instance` is a fresh object with the defaults. */
  static resetForTests(): void {
    AccessibilityService._instance = null;
  }

  get highContrast(): boolean {
    return this._highContrast;
  }

  get largeText(): boolean {
    return this._largeText;
  }

  get reduceMotion(): boolean {
    return this._reduceMotion;
  }

  get screenReaderMode(): boolean {
    return this._screenReaderMode;
  }

  /** Between 0.8 and 2.0, always a whole number of tenths. */
  get textScaleFactor(): number {
    return this._textScaleFactor;
  }

  get boldText(): boolean {
    return this._boldText;
  }

  setHighContrast(value: boolean): void {
    this._highContrast = value;
    this.notifyListeners();
  }

  setReduceMotion(value: boolean): void {
    this._reduceMotion = value;
    this.notifyListeners();
  }

  setScreenReaderMode(value: boolean): void {
    this._screenReaderMode = value;
    this.notifyListeners();
  }

  setBoldText(value: boolean): void {
    this._boldText = value;
    this.notifyListeners();
  }

  /** Also moves the scale: to 1.3 when on, back to 1.0 when off (wherever the slider had it). */
  setLargeText(value: boolean): void {
    this._largeText = value;
    this._textScaleFactor = value ? LARGE_TEXT_SCALE : DEFAULT_TEXT_SCALE;
    this.notifyListeners();
  }

  /**
   * Clamped to 0.8 to 2.0 and rounded to a tenth, as the slider's steps are (0.8 + 0.1 × k is
   * not exact in floating point). A value that is not a number changes nothing. "Large Text"
   * keeps its state.
   */
  setTextScaleFactor(value: number): void {
    if (!Number.isFinite(value)) return;
    const clamped = Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, value));
    this._textScaleFactor = Math.round(clamped * 10) / 10;
    this.notifyListeners();
  }

  /** Every setting back to its default, with one notification. */
  resetAll(): void {
    this._highContrast = false;
    this._largeText = false;
    this._reduceMotion = false;
    this._screenReaderMode = false;
    this._textScaleFactor = DEFAULT_TEXT_SCALE;
    this._boldText = false;
    this.notifyListeners();
  }
}

resetAfterEachTest(() => AccessibilityService.resetForTests());
