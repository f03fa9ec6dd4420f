/*
 * Renders the onboarding screen and works it as a user would, by clicks and pointer events, on a
 * clock that moves only when a test advances it. Each test opens the page through one helper that
 * sets up an in-memory store and the language first. It then reads the outcome from the dots, the
 * button's colour and icon, the recorded navigations and the stored flag.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { arrowBack, arrowForward, checkmark } from 'ionicons/icons';
import * as keyValue from '../platform/keyValue';
import { LanguageProvider, type LanguageCode } from '../providers/LanguageProvider';
import { provideForTests } from '../state/registry';
import { navigations, openPage } from '../test/screenFixture';
import { OnboardingScreen } from './OnboardingScreen';
import { memoryBackend } from '../test/memoryStore';

type IconElement = HTMLElement & { icon?: string; flipRtl?: boolean };

beforeEach(() => {
  vi.useFakeTimers();
});

/**
 * The store must be in place before the provider sets the language, and the language before the
 * page opens, since it decides the pager's direction. The store is returned so that a test can
 * read the flag.
 */
async function showOnboarding(language: LanguageCode) {
  const store = memoryBackend();
  keyValue.setBackendForTests(store);
  await keyValue.init();
  const languageProvider = new LanguageProvider();
  provideForTests(LanguageProvider, languageProvider);
  await languageProvider.setLanguage(language);
  await openPage('/onboarding', <OnboardingScreen />, undefined, { replacingStack: true });
  await advance(0);
  return { store };
}

/**
 * Inside `act`, so state set by an expired delay is rendered before the next check; the async form
 * also lets promise callbacks run.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

const nextButton = () => screen.getByTestId('onboarding-next');
const nextIcon = () => nextButton().querySelector('ion-icon') as IconElement;
const accent = () => nextButton().style.getPropertyValue('--onboarding-accent');
/**
 * Counts from 0, and gives -1 when no dot is marked.
 */
const currentDot = () =>
  [...screen.getByTestId('onboarding-dots').children].findIndex((dot) => dot.getAttribute('aria-current') === 'step');

/**
 * Waits out the whole 400 ms turn: the dots change halfway, but the page left behind keeps its
 * content until the end.
 */
async function pressNext() {
  fireEvent.click(nextButton());
  await advance(400);
}

/** A horizontal drag of `dx` pixels across the pager (jsdom's window is 1024 wide). */
function drag(dx: number, { release = true } = {}) {
  const pager = screen.getByTestId('onboarding-pager');
  const at = (x: number) => ({ pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: x, clientY: 400 });
  // The height stays the same and the first move far exceeds the 8 px slop, so the pager takes the
  // drag as horizontal. It measures by the window's width where the element reports none: 600 /
  // 1024 is 0.59 of a page, which rounds to the next one.
  fireEvent.pointerDown(pager, at(512));
  fireEvent.pointerMove(pager, at(512 + dx / 2));
  fireEvent.pointerMove(pager, at(512 + dx));
  if (release) fireEvent.pointerUp(pager, at(512 + dx));
}

describe('OnboardingScreen', () => {
  it('turns the pages with Next, and on page 4 "Get Started" stores the flag and goes home', async () => {
    const { store } = await showOnboarding('en');
    expect(screen.getByRole('heading', { name: 'Welcome to Veltari TV' })).toBeInTheDocument();
    expect(nextButton()).toHaveTextContent('Next');

    await pressNext();
    expect(screen.getByRole('heading', { name: 'Live Matches' })).toBeInTheDocument();
    // A page out of view has no content, so it enters afresh when it comes back.
    expect(screen.queryByRole('heading', { name: 'Welcome to Veltari TV' })).toBeNull();
    expect([currentDot(), accent()]).toEqual([1, '#10B981']);

    await pressNext();
    await pressNext();
    expect(nextButton()).toHaveTextContent('Get Started');
    expect(nextIcon().icon).toBe(checkmark);
    // Reaching the last page does not finish the onboarding; only the next press does.
    expect(navigations()).toEqual([]);

    fireEvent.click(nextButton());
    expect(navigations()).toEqual([['go', '/home']]);
    expect(store.data.get('onboarding_complete')).toBe('true');
  });

  it.each([
    ['Arabic', 'ar', 'تخطي', { left: '16px' }, 'التالي', arrowBack],
    ['English', 'en', 'Skip', { right: '16px' }, 'Next', arrowForward],
  ] as const)('in %s, Skip sits on its side and ends the onboarding; Next points the way pages advance', async (_name, language, skip, side, next, icon) => {
    const { store } = await showOnboarding(language);
    const skipButton = screen.getByTestId('onboarding-skip');
    expect(skipButton).toHaveTextContent(skip);
    expect(skipButton).toHaveStyle(side);
    expect(nextButton()).toHaveTextContent(next);
    // Drawn as given, never mirrored: left in Arabic, right in English.
    expect([nextIcon().icon, nextIcon().flipRtl]).toEqual([icon, false]);

    fireEvent.click(skipButton);
    expect(navigations()).toEqual([['go', '/home']]);
    expect(store.data.get('onboarding_complete')).toBe('true');
  });

  it.each([
    // In Arabic the first page is on the right, so the finger moves right to advance.
    ['Arabic', 'ar', 600],
    ['English', 'en', -600],
  ] as const)('in %s, swiping moves the wide dot and recolours the main button', async (_name, language, forward) => {
    await showOnboarding(language);

    // Backwards from the first page: progress is held at 0, so the dot stays.
    drag(-forward);
    await advance(300);
    expect(currentDot()).toBe(0);

    drag(forward);
    // Lets the 300 ms glide end, so the next drag starts from a resting page instead of catching a
    // moving track.
    await advance(300);
    drag(forward);
    await advance(300);
    expect([currentDot(), accent()]).toEqual([2, '#F59E0B']);

    // Back from page 3 to page 2: the dot and the colour follow while the finger is still down.
    drag(-forward, { release: false });
    // 2 - 0.59 = 1.41, which rounds to index 1 before any release.
    expect([currentDot(), accent()]).toEqual([1, '#10B981']);
    fireEvent.pointerUp(screen.getByTestId('onboarding-pager'), { pointerId: 1, isPrimary: true, clientX: 512 - forward });
    await advance(300);
    expect([currentDot(), accent()]).toEqual([1, '#10B981']);
    expect(screen.getByRole('heading', { name: language === 'ar' ? 'مباريات حية' : 'Live Matches' })).toBeInTheDocument();
  });
});
