// The tour's steps and targets, and what its overlay reads of the tour: shared by the controller,
// which drives the tour, and the overlay, which shows it, so that neither imports the other.
import type { RefObject } from 'react';
import type { TextKey } from '../../providers/texts';
import type { ChangeNotifier } from '../../state/ChangeNotifier';
import type { tourTexts } from './tourTexts';

/** One step of the tour: what the card says, with its icon and colour. */
export interface TourStep {
  readonly title: TextKey<typeof tourTexts>;
  readonly description: TextKey<typeof tourTexts>;
  /** An ionicons icon (its SVG data address). */
  readonly icon: string;
  readonly color: string;
}

/** The element a step points at; the step at position i points at the target registered i-th. */
export type TourTarget = RefObject<HTMLElement | null>;

/** The tour as its overlay shows it, notifying after every change; the overlay's two moves. */
export interface TourView extends ChangeNotifier {
  readonly isActive: boolean;
  readonly currentStep: number;
  readonly steps: readonly TourStep[];
  /** The step at `currentStep`; none when there is no such step. */
  readonly currentTourStep: TourStep | null;
  /** The element of the current step, when it is mounted. */
  readonly currentTarget: HTMLElement | null;
  nextStep(): void;
  endTour(): Promise<void>;
}
