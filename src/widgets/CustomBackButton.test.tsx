import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { AppNavigator } from '../config/navigator';
import * as keyValue from '../platform/keyValue';
import { LanguageProvider } from '../providers/LanguageProvider';
import { provideForTests } from '../state/registry';
import { CustomBackButton } from './CustomBackButton';
import { memoryBackend } from '../test/memoryStore';

describe('CustomBackButton', () => {
  it.each([
    ['on a pushed page goes back to the page below', true, { pop: 1, go: [] }],
    ['on a page reached by replacing the stack goes home', false, { pop: 0, go: [['/home']] }],
  ])('%s', async (_story, canPop, expected) => {
    keyValue.setBackendForTests(memoryBackend());
    const language = new LanguageProvider();
    provideForTests(LanguageProvider, language);
    await language.setLanguage('en');
    vi.spyOn(AppNavigator, 'canPop').mockReturnValue(canPop);
    const pop = vi.spyOn(AppNavigator, 'pop').mockImplementation(() => {});
    const go = vi.spyOn(AppNavigator, 'go').mockImplementation(() => {});

    render(<CustomBackButton />);
    // Ionic moves the name onto the button inside its shadow root; the host takes the click.
    fireEvent.click(document.querySelector('ion-button')!);

    expect({ pop: pop.mock.calls.length, go: go.mock.calls }).toEqual(expected);
  });
});
