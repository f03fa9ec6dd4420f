// Test setup shared by every Vitest file.
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';
import { afterEach } from 'vitest';
import { isolateTest } from './isolation';

// Screens read from the real stand-in, whose answers take longer on a machine busy with other
// work: a wait for what they show gives up after 5 s rather than the library's 1 s.
configure({ asyncUtilTimeout: 5000 });

if (typeof window !== 'undefined') {
  if (!window.matchMedia) {
    Object.defineProperty(window, 'matchMedia', {
      writable: true,
      value: (query: string) => ({
        matches: false,
        media: query,
        onchange: null,
        addEventListener: () => {},
        removeEventListener: () => {},
        addListener: () => {},
        removeListener: () => {},
        dispatchEvent: () => false,
      }),
    });
  }
  // Tab pagers scroll their pages into view; jsdom lays nothing out and has no element scrolling.
  Element.prototype.scrollTo ??= () => {};
  const { setupIonicReact } = await import('@ionic/react');
  setupIonicReact({ mode: 'md', animated: false });
}

// Registered first, so it runs after each file's own clean-up.
afterEach(isolateTest);
