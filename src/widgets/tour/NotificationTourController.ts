// The guided tour of the notification settings: its steps, which one is shown, and the overlay
// that dims every page but a hole around the step's target. The overlay belongs to the app root,
// not to the page that started the tour, so it stays above every page until the tour ends.
import { createElement } from 'react';
import { onHardwareBack, TOUR_BACK_PRIORITY } from '../../platform/backButton';
import { StorageService } from '../../services/StorageService';
import { ChangeNotifier } from '../../state/ChangeNotifier';
import { logError } from '../../utils/log';
import type { ScreenContext } from '../../utils/screenContext';
import { showOverlay } from '../OverlayHost';
import { TourOverlay } from './TourOverlay';
import { resetAfterEachTest } from '../../utils/testResets';
import type { TourStep, TourTarget, TourView } from './tourTypes';

export type { TourStep, TourTarget } from './tourTypes';

/** The tour, one per process (`NotificationTourController.instance`); it notifies after every change. */
export class NotificationTourController extends ChangeNotifier implements TourView {
  private static _instance: NotificationTourController | null = null;

  private _isActive = false;
  private _currentStep = 0;
  private _targets: TourTarget[] = [];
  private _steps: readonly TourStep[] = [];
  /** Takes the overlay away; none while it is not shown. */
  private overlayEntry: (() => void) | null = null;
  private hostContext: ScreenContext | null = null;
  private stopBackButton: (() => void) | null = null;

  private constructor() {
    super();
  }

  static get instance(): NotificationTourController {
    NotificationTourController._instance ??= new NotificationTourController();
    return NotificationTourController._instance;
  }

  /** Tests only: takes the overlay away and forgets the tour. */
  static resetForTests(): void {
    NotificationTourController._instance?.hideOverlay();
    NotificationTourController._instance = null;
  }

  get isActive(): boolean {
    return this._isActive;
  }

  get currentStep(): number {
    return this._currentStep;
  }

  get targets(): readonly TourTarget[] {
    return this._targets;
  }

  get steps(): readonly TourStep[] {
    return this._steps;
  }

  /** The step at `currentStep`; none when there is no such step. */
  get currentTourStep(): TourStep | null {
    return this._steps[this._currentStep] ?? null;
  }

  /** The element of the current step, when it is mounted. */
  get currentTarget(): HTMLElement | null {
    return this._targets[this._currentStep]?.current ?? null;
  }

  /** Appends `target` unless it is registered already. */
  registerTarget(target: TourTarget): void {
    if (!this._targets.includes(target)) this._targets.push(target);
  }

  /**
   * Forgets the registered targets. A page that starts a tour clears them before it registers its
   * own, so that a second tour of the process points at that page's elements and not at those of
   * a page that has gone.
   */
  clearTargets(): void {
    this._targets = [];
  }

  setSteps(steps: readonly TourStep[]): void {
    this._steps = steps;
  }

  /** Starts from the first step over the page of `context`; without steps, nothing. */
  startTour(context: ScreenContext): void {
    if (this._steps.length === 0) return;
    this.hostContext = context;
    this._isActive = true;
    this._currentStep = 0;
    this._showOverlay();
    this.notifyListeners();
  }

  /** The next step; after the last one the tour ends. */
  nextStep(): void {
    if (!this._isActive) return;
    if (this._currentStep < this._steps.length - 1) {
      this._currentStep += 1;
      this.notifyListeners();
    } else {
      void this.endTour();
    }
  }

  /** Ends the tour (skipped or done) and marks it complete, so it is not offered again. */
  async endTour(): Promise<void> {
    this._isActive = false;
    this._currentStep = 0;
    this.hideOverlay();
    this.notifyListeners();
    try {
      await StorageService.setNotificationTourComplete();
    } catch (error) {
      logError('⚠️ Tour completion not stored: ', error);
    }
  }

  private _showOverlay(): void {
    if (this.hostContext === null) return;
    this.hideOverlay();
    // The overlay host hands over the overlay's close at once, before the Promise.
    void showOverlay<void>((close) => {
      this.overlayEntry = () => close();
      return createElement(TourOverlay, { controller: this });
    });
    // The overlay covers every page, so the back button would otherwise pop pages unseen below
    // it; while it is up, a press ends the tour instead.
    this.stopBackButton = onHardwareBack(() => void this.endTour(), TOUR_BACK_PRIORITY);
  }

  private hideOverlay(): void {
    this.overlayEntry?.();
    this.overlayEntry = null;
    this.stopBackButton?.();
    this.stopBackButton = null;
  }
}

resetAfterEachTest(() => NotificationTourController.resetForTests());
