// The external update as the user meets it once the update dialog's button is pressed: the address
// handed to another application, then to the default browser; when neither opens it, or the app
// refuses the address, the update dialogs' error tells why.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { setAppInfoForTests } from '../platform/appInfo';
import { setDefaultBrowserForTests } from '../platform/defaultBrowser';
import { setExternalAppsForTests } from '../platform/externalApps';
import { openStore, standInForScreens } from '../test/screenFixture';
import { OverlayHost } from '../widgets/OverlayHost';
import { UpdateHelper } from './UpdateHelper';

const ADDRESS = 'https://dl.example.com/app.apk';

const standIn = standInForScreens();

/** Who was asked to open the address, in order, and what each answers. */
function openers({ app, browser }: { app: boolean | Error; browser: boolean }) {
  const asked: string[] = [];
  setExternalAppsForTests({
    openUrl: async (url) => {
      asked.push(`app ${url}`);
      if (app instanceof Error) throw app;
      return app;
    },
  });
  setDefaultBrowserForTests({
    open: async (url) => {
      asked.push(`browser ${url}`);
      return browser;
    },
  });
  return asked;
}

beforeEach(async () => {
  await openStore();
  setAppInfoForTests({ versionName: async () => '1.0.0', buildNumber: async () => '1' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  render(
    <IonApp>
      <OverlayHost />
    </IonApp>,
  );
});

/** The check finds an external update at `downloadUrl`, and the user presses its button. */
async function pressUpdate(downloadUrl = ADDRESS): Promise<void> {
  await standIn.serve('appVersion', { versionName: '9.9.9', versionCode: 999, downloadUrl, installMode: 'external' });
  // The check completes once the dialogs it opens have gone.
  act(() => void UpdateHelper.checkUpdate({ isShown: () => true }));
  const dialog = await screen.findByTestId('update-dialog');
  await waitFor(() => expect(buttonsOf(dialog)).toContain('تحميل'));
  fireEvent.click([...dialog.querySelectorAll('ion-button')].find((button) => button.textContent === 'تحميل')!);
}

const failure = () => screen.findByTestId('update-open-failed');
const buttonsOf = (dialog: HTMLElement) => [...dialog.querySelectorAll('ion-button')].map((button) => button.textContent);

describe('an external update', () => {
  it('no application takes the address: the default browser gets it, and nothing more is shown', async () => {
    const asked = openers({ app: false, browser: true });
    await pressUpdate();
    await waitFor(() => expect(asked).toEqual([`app ${ADDRESS}`, `browser ${ADDRESS}`]));
    expect(screen.queryByTestId('update-open-failed')).toBeNull();
  });

  it('neither takes it: the error says so, retry asks both again, close ends it', async () => {
    const asked = openers({ app: new Error('no activity'), browser: false });
    await pressUpdate();
    const dialog = await failure();
    await waitFor(() => expect(dialog).toHaveTextContent('حدث خطأ أثناء التحميل: No application opened the download address'));
    expect(buttonsOf(dialog)).toEqual(['إغلاق', 'إعادة المحاولة']);
    fireEvent.click([...dialog.querySelectorAll('ion-button')].at(-1)!);
    await waitFor(() => expect(asked).toHaveLength(4));
    // The dialog of the second failure is in the page before its content is.
    const again = await failure();
    await waitFor(() => expect(buttonsOf(again)).toEqual(['إغلاق', 'إعادة المحاولة']));
    fireEvent.click(again.querySelector('ion-button')!);
    await waitFor(() => expect(screen.queryByTestId('update-open-failed')).toBeNull());
    expect(asked).toEqual([`app ${ADDRESS}`, `browser ${ADDRESS}`, `app ${ADDRESS}`, `browser ${ADDRESS}`]);
  });

  it('an address the app refuses opens nowhere, and the error names the missing address without retry', async () => {
    const asked = openers({ app: true, browser: true });
    await pressUpdate('http://dl.example.com/app.apk');
    const dialog = await failure();
    await waitFor(() => expect(dialog).toHaveTextContent('رابط التحميل غير متوفر'));
    expect(buttonsOf(dialog)).toEqual(['إغلاق']);
    expect(asked).toEqual([]);
  });
});
