/*
 * Checks the accessibility settings: their defaults, the range and rounding of the text scale, its
 * link with "Large Text", and the full reset. The tests share one process-wide object, so
 * afterEach drops it and the next test starts from the defaults.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AccessibilityService } from './AccessibilityService';

afterEach(() => AccessibilityService.resetForTests());

/**
 * Copies the values into a plain object, since getters on the class are not own properties that
 * toEqual could compare with DEFAULTS.
 */
function settingsOf(service: AccessibilityService) {
  const { highContrast, largeText, reduceMotion, screenReaderMode, textScaleFactor, boldText } = service;
  return { highContrast, largeText, reduceMotion, screenReaderMode, textScaleFactor, boldText };
}

const DEFAULTS = {
  highContrast: false,
  largeText: false,
  reduceMotion: false,
  screenReaderMode: false,
  textScaleFactor: 1,
  boldText: false,
};

describe('AccessibilityService', () => {
  it('is one object per process, starting on the defaults', () => {
    expect(AccessibilityService.instance).toBe(AccessibilityService.instance);
    expect(settingsOf(AccessibilityService.instance)).toEqual(DEFAULTS);
  });

  // Clamping comes before rounding: 0.1 becomes 0.8 and 3.7 becomes 2, while 1.26 turns into 12.6
  // tenths, then 13, then 1.3.
  it.each([
    ['a value inside the range as a whole tenth', 1.2, 1.2],
    ['a slider step of inexact floating point', 0.8 + 0.1 * 7, 1.5],
    ['a value between tenths to the nearest tenth', 1.26, 1.3],
    ['a value below the range to 0.8', 0.1, 0.8],
    ['a value above the range to 2.0', 3.7, 2],
  ])('sets the text scale from %s', (_name, given, expected) => {
    AccessibilityService.instance.setTextScaleFactor(given);
    expect(AccessibilityService.instance.textScaleFactor).toBe(expected);
  });

  it('ignores a text scale that is not a number', () => {
    const service = AccessibilityService.instance;
    service.setTextScaleFactor(1.4);
    // NaN would pass through min and max unchanged, so the setter has to turn it away first; 1.4
    // stays.
    service.setTextScaleFactor(Number.NaN);
    expect(service.textScaleFactor).toBe(1.4);
  });

  it('moves the scale with "Large Text", and the slider leaves the switch alone', () => {
    const service = AccessibilityService.instance;
    service.setLargeText(true);
    expect([service.largeText, service.textScaleFactor]).toEqual([true, 1.3]);
    service.setTextScaleFactor(1.7);
    expect([service.largeText, service.textScaleFactor]).toEqual([true, 1.7]);
    // Switching off returns the scale to 1, not to the 1.7 set by the slider in between.
    service.setLargeText(false);
    expect([service.largeText, service.textScaleFactor]).toEqual([false, 1]);
  });

  it('resets every setting with one notification', () => {
    const service = AccessibilityService.instance;
    service.setHighContrast(true);
    service.setBoldText(true);
    service.setReduceMotion(true);
    service.setScreenReaderMode(true);
    // This also moves the scale to 1.3, so all six settings are off their defaults before the
    // reset.
    service.setLargeText(true);
    // Read after the five setters, which notify too, so the difference counts resetAll alone.
    const before = service.changeCount;
    service.resetAll();
    expect(settingsOf(service)).toEqual(DEFAULTS);
    expect(service.changeCount - before).toBe(1);
  });
});
