/*
 * Pins down how image addresses are rewritten for the configured backend and what the image
 * component shows in each state. The rewriting is tested as tables under two backend origins, one
 * HTTPS and one plain HTTP. The component is then taken through no address, loading, loaded and
 * failed, with the image's load and error events fired by hand. Console output is spied on because
 * a failed load is expected to log and an absent address is not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { footballOutline, imageOutline } from 'ionicons/icons';
import { setBackendOriginForTests } from '../config/backend';
import { SafeNetworkImage, fixImageUrl } from './SafeNetworkImage';

// Both the origin override and the console spies are global, so they are undone after each test.
afterEach(() => {
  cleanup();
  setBackendOriginForTests(null);
  vi.restoreAllMocks();
});

describe('fixImageUrl', () => {
  // Null and undefined are separate inputs with separate results: whichever comes in is handed
  // back unchanged.
  type Case = [rule: string, address: string | null | undefined, expected: string | null | undefined];

  describe('with an HTTPS backend', () => {
    const cases: Case[] = [
      ['none stays none', null, null],
      ['undefined stays undefined', undefined, undefined],
      ['empty stays empty', '', ''],
      ['a path gets the origin', '/uploads/logo.png', 'https://api.example.com/uploads/logo.png'],
      ['a path wins over an IPv4 inside it', '/p?u=http://1.2.3.4/x', 'https://api.example.com/p?u=http://1.2.3.4/x'],
      ['a bare IPv4 host keeps port and path', 'http://192.168.1.20:3000/a.png?v=2', 'https://api.example.com:3000/a.png?v=2'],
      ['an HTTPS bare IPv4 host is replaced too', 'https://10.0.0.1/a.png', 'https://api.example.com/a.png'],
      ['only the first IPv4 occurrence, anywhere', 'https://cdn.x/i?u=http://10.0.0.1/x&w=http://10.0.0.2/y', 'https://cdn.x/i?u=https://api.example.com/x&w=http://10.0.0.2/y'],
      ['the IPv4 rule wins over the upgrade', 'http://api.example.com/p?u=http://1.2.3.4/x', 'http://api.example.com/p?u=https://api.example.com/x'],
      ['the scheme match is case-sensitive', 'HTTP://10.0.0.1/a.png', 'HTTP://10.0.0.1/a.png'],
      ['a host name is not an IPv4 host', 'http://10.example.net/a.png', 'http://10.example.net/a.png'],
      ['the backend host over HTTP is upgraded', 'http://api.example.com/uploads/a.png', 'https://api.example.com/uploads/a.png'],
      ['the backend over HTTPS stays', 'https://api.example.com/a.png', 'https://api.example.com/a.png'],
      ['another host stays', 'http://cdn.other.net/a.png', 'http://cdn.other.net/a.png'],
    ];
    it.each(cases)('%s', (_rule, address, expected) => {
      // Set inside the test, not once for the group, because the cleanup clears the origin after
      // each case.
      setBackendOriginForTests('https://api.example.com');
      expect(fixImageUrl(address)).toBe(expected);
    });
  });

  describe('with a plain-HTTP backend (the stand-in)', () => {
    const cases: Case[] = [
      ['a path gets the origin', '/uploads/a.png', 'http://localhost:8787/uploads/a.png'],
      ['the backend host is not sent to HTTPS', 'http://localhost:8787/uploads/a.png', 'http://localhost:8787/uploads/a.png'],
      ['a bare IPv4 host keeps its port after the origin', 'http://1.2.3.4:3000/a.png', 'http://localhost:8787:3000/a.png'],
    ];
    it.each(cases)('%s', (_rule, address, expected) => {
      // The upgrade depends on the backend's own scheme: with an HTTP origin, an address on that
      // host keeps `http:`.
      setBackendOriginForTests('http://localhost:8787');
      expect(fixImageUrl(address)).toBe(expected);
    });
  });
});

describe('SafeNetworkImage', () => {
  const SPINNER = '.safe-network-image__spinner';

  it.each([
    ['no address', undefined],
    ['an empty address', ''],
  ])('with %s shows the fallback at once and requests nothing', (_name, url) => {
    const logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
    // No icon size is passed, so the 28px expected below is the default; the icon and both colours
    // come from the props.
    const { container } = render(
      <SafeNetworkImage url={url} fallbackIcon={footballOutline} iconColor="rgb(1, 2, 3)" backgroundColor="rgb(9, 9, 9)" />,
    );
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector(SPINNER)).toBeNull();
    // The icon is read as a property of the custom element, which the plain `HTMLElement` type
    // does not declare, hence the cast.
    const icon = container.querySelector('ion-icon') as (HTMLElement & { icon?: string }) | null;
    expect(icon?.icon).toBe(footballOutline);
    expect(icon).toHaveStyle({ fontSize: '28px', color: 'rgb(1, 2, 3)' });
    expect(container.firstElementChild).toHaveStyle({ backgroundColor: 'rgb(9, 9, 9)' });
    // Having no address is a normal case, not a failed load, so nothing is logged.
    expect(logSpy).not.toHaveBeenCalled();
  });

  it('loads the fixed address lazily behind a spinner, then fades the image in', () => {
    setBackendOriginForTests('https://api.example.com');
    const { container, getByRole } = render(
      <SafeNetworkImage url="/uploads/home.png" alt="Home team" fit="contain" className="logo" />,
    );
    const img = getByRole('img', { name: 'Home team' });
    expect(img).toHaveAttribute('src', 'https://api.example.com/uploads/home.png');
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(img).toHaveAttribute('decoding', 'async');
    // The image is in the page from the start but transparent, with the spinner standing in until
    // its load event.
    expect(img).toHaveStyle({ objectFit: 'contain', opacity: '0' });
    expect(container.querySelector(SPINNER)).not.toBeNull();
    // The placeholder is plain markup: no web component per loading image.
    expect(container.querySelector('ion-spinner')).toBeNull();
    expect(container.firstElementChild).toHaveClass('logo');

    // Stands for the browser finishing the download; it ends the loading state, which removes the
    // spinner and starts the fade.
    fireEvent.load(img);

    expect(img).toHaveStyle({ opacity: '1', transition: 'opacity 300ms ease-in' });
    expect(container.querySelector(SPINNER)).toBeNull();
  });

  it('unanimated, shows neither spinner nor fade but still falls back on failure', () => {
    const logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Two images are rendered in this test, so each is searched within its own container.
    const loading = render(<SafeNetworkImage url="https://cdn.x/logo.png" animated={false} />).container;
    const img = loading.querySelector('img')!;
    expect(loading.querySelector(SPINNER)).toBeNull();
    // Without animation the image is opaque before any load event, and no transition is set at
    // all.
    expect(img.style.opacity).toBe('1');
    expect(img.style.transition).toBe('');

    const failing = render(<SafeNetworkImage url="https://cdn.x/gone.png" animated={false} />).container;
    fireEvent.error(failing.querySelector('img')!);
    expect(logSpy).toHaveBeenCalledTimes(1);
    expect(failing.querySelector('ion-icon')).not.toBeNull();
  });

  it('logs a failed load once and shows the default fallback icon', () => {
    const logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { container, rerender } = render(<SafeNetworkImage url="https://cdn.x/missing.png" />);
    const img = container.querySelector('img')!;

    // The first error replaces the image with the icon. The second goes to the same, by then
    // removed, element and must not add another log line.
    fireEvent.error(img);
    fireEvent.error(img);

    // Comparing the whole call list checks the message and that there was exactly one.
    expect(logSpy.mock.calls).toEqual([['SafeNetworkImage error: https://cdn.x/missing.png - error']]);
    expect(container.querySelector('img')).toBeNull();
    expect((container.querySelector('ion-icon') as HTMLElement & { icon?: string }).icon).toBe(imageOutline);

    // A new address is tried afresh rather than inheriting the failure.
    rerender(<SafeNetworkImage url="https://cdn.x/other.png" />);
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://cdn.x/other.png');
    // The spinner is back, so the new address starts again from the loading state, not just with a
    // new `src`.
    expect(container.querySelector(SPINNER)).not.toBeNull();
  });
});
