/*
 * Drives the tour through its controller and the buttons on its card, with a rendered overlay host
 * and key-value storage held in memory. The controller is a single shared instance, so the
 * teardown drops it and each test begins with no steps or targets. Most tests start the tour
 * through one helper that plays the part of a page, then check the controller's state, the overlay
 * in the document and the stored completion mark together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { notifications, tv } from 'ionicons/icons';
import { onHardwareBack } from '../../platform/backButton';
import * as keyValue from '../../platform/keyValue';
import { memoryBackend } from '../../test/memoryStore';
import { LanguageProvider } from '../../providers/LanguageProvider';
import { StorageService } from '../../services/StorageService';
import { provideForTests, resetStateForTests } from '../../state/registry';
import { OverlayHost, resetOverlaysForTests } from '../OverlayHost';
import { NotificationTourController, type TourStep, type TourTarget } from './NotificationTourController';

/**
 * The controller keeps this context and checks only that it is not null, so one method is enough
 * here.
 */
const SHOWN = { isShown: () => true };

/**
 * Titles and descriptions are translation keys: 'settings' is shown as "Settings". Three steps
 * mean two presses of "Next" before the last card.
 */
const STEPS: readonly TourStep[] = [
  { title: 'settings', description: 'darkMode', icon: notifications, color: '#0D9488' },
  { title: 'matches', description: 'live', icon: tv, color: '#F97316' },
  { title: 'news', description: 'search', icon: tv, color: '#3B82F6' },
];

/** The elements brought into view, in order (jsdom lays nothing out, so it has no scrolling). */
let scrolledIntoView: Element[] = [];

// The storage is set up before the language provider is built, and the host is rendered before any
// tour starts, since the overlay appears inside it.
beforeEach(async () => {
  scrolledIntoView = [];
  Element.prototype.scrollIntoView = function (this: Element) {
    scrolledIntoView.push(this);
  };
  keyValue.setBackendForTests(memoryBackend({ language: 'en' }));
  await keyValue.init();
  provideForTests(LanguageProvider, new LanguageProvider());
  render(<OverlayHost />);
  // Lets pending effects and promises settle, so that their updates do not land in the middle of a
  // test.
  await act(async () => undefined);
});

afterEach(() => {
  // The controller goes first: its reset closes the overlay and unregisters the back button while
  // the host is still mounted.
  act(() => NotificationTourController.resetForTests());
  act(() => resetOverlaysForTests());
  cleanup();
  resetStateForTests();
  keyValue.setBackendForTests(null);
  // The stub sits on a prototype shared by every element, so it is taken off again; the cast makes
  // the property optional, which `delete` requires.
  delete (Element.prototype as Partial<Element>).scrollIntoView;
});

/** What a page does: its own elements as the targets, the steps, then the tour. */
function startOnPage(elements: readonly HTMLElement[]): NotificationTourController {
  const tour = NotificationTourController.instance;
  // Targets are matched to steps by position and outlive a tour. Without clearing, a second page's
  // three elements would land at positions 3 to 5 and step 0 would still point at the first page.
  tour.clearTargets();
  for (const element of elements) tour.registerTarget({ current: element });
  tour.setSteps(STEPS);
  // `act` flushes the render, so the card can be queried as soon as this returns.
  act(() => tour.startTour(SHOWN));
  return tour;
}

/**
 * One attached element per step. jsdom reports zero sizes for them, so no hole is drawn in these
 * tests.
 */
function pageElements(name: string): HTMLElement[] {
  return STEPS.map((_, index) => {
    const element = document.createElement('div');
    element.dataset.target = `${name}-${index}`;
    document.body.append(element);
    return element;
  });
}

/** Presses the Android back button as Ionic does: the highest priority registered takes it. */
function pressBack(): void {
  // Dispatching is synchronous, so the list is complete by the time it is sorted; only the top
  // handler runs, and with none registered nothing happens.
  const registered: { priority: number; handler: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => registered.push({ priority, handler }) },
    }),
  );
  registered.sort((a, b) => b.priority - a.priority)[0]?.handler();
}

describe('NotificationTourController', () => {
  it('does not start without steps', () => {
    const tour = NotificationTourController.instance;
    // A fresh controller has no steps, so the start returns before it touches any state.
    act(() => tour.startTour(SHOWN));
    expect(tour.isActive).toBe(false);
    expect(screen.queryByTestId('tour-overlay')).toBeNull();
  });

  it('walks the steps with their counter, and the last one ends the tour and marks it complete', async () => {
    const tour = startOnPage(pageElements('page'));
    expect(screen.getByTestId('tour-card')).toHaveTextContent('1 / 3');
    expect(screen.getByRole('heading')).toHaveTextContent('Settings');

    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByTestId('tour-card')).toHaveTextContent('3 / 3');
    // Each step's target is brought into view before its hole is drawn.
    expect(scrolledIntoView).toEqual(tour.targets.map((target) => target.current));
    // Two presses moved the step from 0 to 2, the last position of three.
    expect(tour.currentTourStep).toBe(STEPS[2]);

    // On the last card the same button ends the tour. The async `act` waits for the promises
    // behind it before the stored mark is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Got it!' })));
    expect([tour.isActive, tour.currentStep]).toEqual([false, 0]);
    expect(screen.queryByTestId('tour-overlay')).toBeNull();
    expect(StorageService.isNotificationTourComplete()).toBe(true);
  });

  it('ends at "Skip", and a tap outside the card changes nothing', async () => {
    const tour = startOnPage(pageElements('page'));
    // The overlay's root takes the click and only stops it from spreading.
    fireEvent.click(screen.getByTestId('tour-overlay'));
    expect([tour.isActive, tour.currentStep]).toEqual([true, 0]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Skip' })));
    expect(tour.isActive).toBe(false);
    expect(StorageService.isNotificationTourComplete()).toBe(true);
  });

  it('ends at the back button, which then no longer reaches the pages; afterwards it does again', async () => {
    const pagesBack = vi.fn();
    // Registered before the tour and without a priority of its own, as a page would do; the tour's
    // handler has to outrank it.
    const stopPages = onHardwareBack(pagesBack);
    const tour = startOnPage(pageElements('page'));
    await act(async () => pressBack());
    expect(tour.isActive).toBe(false);
    expect(screen.queryByTestId('tour-overlay')).toBeNull();
    expect(StorageService.isNotificationTourComplete()).toBe(true);
    expect(pagesBack).not.toHaveBeenCalled();

    // Ending the tour removed its handler, so the page's one is the highest left.
    pressBack();
    expect(pagesBack).toHaveBeenCalledTimes(1);
    stopPages();
  });

  it('points a second tour of the process at the page that started it', async () => {
    const first = startOnPage(pageElements('first'));
    // Ending resets the step but keeps the targets, so the first page's elements are still
    // registered when the second page starts.
    await act(() => first.endTour());
    const second = pageElements('second');
    const tour = startOnPage(second);
    expect(tour.targets).toHaveLength(STEPS.length);
    expect(tour.currentTarget).toBe(second[0]);
    expect(scrolledIntoView.at(-1)).toBe(second[0]);
  });

  it('registers a target once', () => {
    const tour = NotificationTourController.instance;
    // Targets are compared by identity, and one whose element is not mounted yet is accepted too.
    const target: TourTarget = { current: null };
    tour.registerTarget(target);
    tour.registerTarget(target);
    expect(tour.targets).toEqual([target]);
  });
});
