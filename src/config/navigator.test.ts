/*
 * Checks the back button's decision as a pure function of path and stack state, with no router
 * mounted. Each row gives a path, whether a page lies below, and the expected action.
 */
import { describe, expect, it } from 'vitest';
import { hardwareBackAction, type HardwareBackAction } from './navigator';

describe('hardware back button', () => {
  type Case = [story: string, pathname: string, canPop: boolean, action: HardwareBackAction];
  // Home appears with both values of canPop, showing that a page below outranks the path.
  const cases: Case[] = [
    ['the splash leaves the app rather than skip the onboarding', '/', false, 'exit'],
    ['the onboarding leaves the app rather than skip itself', '/onboarding', false, 'exit'],
    ['home with nothing below leaves the app', '/home', false, 'exit'],
    ['a page reached by replacing the stack goes home', '/favorites', false, 'home'],
    ['a pushed page goes back', '/favorites', true, 'pop'],
    ['home opened over another page goes back to it', '/home', true, 'pop'],
  ];

  it.each(cases)('%s', (_story, pathname, canPop, action) => {
    expect(hardwareBackAction(pathname, canPop)).toBe(action);
  });
});
