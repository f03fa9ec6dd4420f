/*
 * Checks the failed-load panel's message, its button label and its action, in both interface
 * languages. Each case first registers a language provider over an in-memory store, then renders
 * the panel, which takes its translated texts from that provider. The shared registry and the
 * storage backend are reset after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import * as keyValue from '../platform/keyValue';
import { LanguageProvider, type LanguageCode } from '../providers/LanguageProvider';
import { provideForTests, resetStateForTests } from '../state/registry';
import { ErrorRetryIcons, ErrorRetryWidget } from './ErrorRetryWidget';
import { memoryBackend } from '../test/memoryStore';

afterEach(() => {
  cleanup();
  resetStateForTests();
  keyValue.setBackendForTests(null);
});

/**
 * Not a React hook despite its name: an async setup step that must be awaited before the render,
 * so that the panel's first texts are already in `code`.
 */
async function useLanguage(code: LanguageCode): Promise<void> {
  keyValue.setBackendForTests(memoryBackend());
  const language = new LanguageProvider();
  provideForTests(LanguageProvider, language);
  await language.setLanguage(code);
}

describe('ErrorRetryWidget', () => {
  // The given messages are in the other language than the interface, so a message that was
  // translated or replaced would fail, while the button's label still follows the interface.
  it.each([
    ['Arabic without a message', 'ar', undefined, 'حدث خطأ في تحميل البيانات\nتحقق من اتصالك بالإنترنت', 'إعادة المحاولة'],
    ['English without a message', 'en', undefined, 'Failed to load data\nCheck your internet connection', 'Retry'],
    ['Arabic with a message', 'ar', 'Could not load movies', 'Could not load movies', 'إعادة المحاولة'],
    ['English with a message', 'en', 'تعذر تحميل الأفلام', 'تعذر تحميل الأفلام', 'Retry'],
  ] as const)('%s shows its text and a Retry button that calls the action', async (_case, code, message, text, label) => {
    await useLanguage(code);
    const onRetry = vi.fn();
    const { container } = render(<ErrorRetryWidget onRetry={onRetry} message={message} icon={ErrorRetryIcons.wifiOff} />);

    expect(container.querySelector('.app-error-retry__message')?.textContent).toBe(text);
    // The label is the host's text; its button sits in Ionic's shadow root.
    const retry = screen.getByText(label).closest('ion-button')!;
    fireEvent.click(retry);
    // A second press must call the action again: the button stays usable after the first.
    fireEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});
