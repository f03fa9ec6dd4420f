/*
 * Checks the progress dialog's size and error texts as plain functions, then drives the dialog
 * itself from download to answer. Each dialog test starts with a new fake update package and a
 * rendered OverlayHost. `open` shows the dialog and keeps its promise in `answer`; `downloading`
 * waits for the fake's first download and returns it, so that the test can report progress, finish
 * it or fail it. The answer is true once the installer was opened, false after the cancel button,
 * and null after back in the error stage or a dismissal from outside.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { setBackendOriginForTests } from '../../config/backend';
import { setUpdatePackageForTests } from '../../platform/updatePackage';
import { AppUpdateService } from '../../services/AppUpdateService';
import { AppVersion } from '../../services/records/content';
import { FAKE_DIGEST, FakeUpdatePackage, settle } from '../../test/fakeUpdatePackage';
import { OverlayHost, resetOverlaysForTests } from '../OverlayHost';
import { formatBytes, humanError, showUpdateProgressDialog, VERIFYING_PAUSE_MS, type UpdateProgressAnswer } from './UpdateProgressDialog';

const URL = 'https://dl.example.com/app.apk';

describe('formatBytes', () => {
  // A megabyte is 1,048,576 bytes here: 5,767,168 / 1,048,576 = 5.5, and 262,144 gives 0.25,
  // written as 0.3. From 10 MB on the decimal is dropped, and zero or less is a bare "0 MB".
  it.each([
    [0, '0 MB'],
    [-5, '0 MB'],
    [5_767_168, '5.5 MB'],
    [15_728_640, '15 MB'],
    [10_485_760, '10 MB'],
    [262_144, '0.3 MB'],
    // Below 10 MB before rounding: one decimal, even when it rounds up to 10.
    [10_433_332, '10.0 MB'],
  ])('writes %d bytes as %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe('humanError', () => {
  // The marks U+2068 and U+2069 belong to the expected text: IsolatedParts in UpdateDialogParts
  // finds the error's own words by them.
  it.each([
    ['Download cancelled', 'تم إلغاء التحميل'],
    ['APK integrity check failed!\nExpected: ab\nGot: cd', 'فشل التحقق من سلامة الملف. حاول مجدداً.'],
    ['Install permission denied by user', 'لم يتم منح إذن التثبيت. الرجاء السماح بالتثبيت من مصادر غير معروفة.'],
    ['Cannot access storage', 'لا يمكن الوصول لمساحة التخزين. تحقق من المساحة المتوفرة.'],
    ['Connection failed: network error', 'فشل الاتصال بالإنترنت. تحقق من الاتصال وأعد المحاولة.'],
    ['Connection timed out: no answer within 10000 ms', 'فشل الاتصال بالإنترنت. تحقق من الاتصال وأعد المحاولة.'],
    ['Download already in progress', 'حدث خطأ أثناء التحميل: \u2068Download already in progress\u2069'],
    ['Download failed: HTTP 503', 'حدث خطأ أثناء التحميل: \u2068Download failed: HTTP 503\u2069'],
    // The first rule that holds wins, and the words are matched as written; the error's own words
    // stand isolated in the Arabic sentence, so that they keep their order.
    ['Failed to open APK installer: Cancelled by the system', 'تم إلغاء التحميل'],
    ['connection refused', 'حدث خطأ أثناء التحميل: \u2068connection refused\u2069'],
  ])('turns %j into its message', (text, message) => {
    expect(humanError(new Error(text))).toBe(message);
  });
});

describe('the progress dialog', () => {
  let fake: FakeUpdatePackage;
  let answer: Promise<UpdateProgressAnswer>;

  beforeEach(() => {
    fake = new FakeUpdatePackage();
    setUpdatePackageForTests(fake);
    setBackendOriginForTests('https://api.example.com');
    // The service is one shared instance, so its state would otherwise pass from test to test.
    AppUpdateService.resetForTests();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    render(
      <IonApp>
        <OverlayHost />
      </IonApp>,
    );
  });

  afterEach(() => {
    // Real timers come back here, so that they do even when the test that fakes them fails
    // halfway.
    vi.useRealTimers();
    resetOverlaysForTests();
    cleanup();
    setUpdatePackageForTests(null);
    setBackendOriginForTests(null);
    vi.restoreAllMocks();
  });

  function open(record: Record<string, unknown>): void {
    // The given record is spread last, so its fields replace these defaults.
    const version = AppVersion.fromJson({ versionName: '9.9.9', versionCode: 999, downloadUrl: URL, apkSha256: FAKE_DIGEST, apkSizeBytes: 4096, ...record });
    act(() => {
      // The promise is kept, not awaited: it settles only when the dialog ends.
      answer = showUpdateProgressDialog(version);
    });
  }

  const dialog = () => screen.getByTestId('update-progress');
  // Labels in page order, so the comparisons also fix which buttons are absent.
  const buttons = () => [...dialog().querySelectorAll('ion-button')].map((button) => button.textContent);
  // The whole label must match, so 'إلغاء' does not find 'إلغاء التحديث'.
  const click = (name: string) => fireEvent.click([...dialog().querySelectorAll('ion-button')].find((button) => button.textContent === name)!);

  /** The system back as Ionic hands it round: the handler of the highest priority runs. */
  function pressBack(): void {
    const handlers: { priority: number; handler: () => void }[] = [];
    const event = new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
    });
    act(() => {
      document.dispatchEvent(event);
      // Handlers register while the event is dispatched, so the list is complete by now.
      handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
    });
  }

  /** Once the download runs and Ionic has mounted the dialog's content. */
  async function downloading() {
    // The download can start before the dialog's content is mounted, hence two waits.
    await waitFor(() => expect(fake.downloads).toHaveLength(1));
    await waitFor(() => expect(dialog()).toHaveTextContent('جاري التحميل...'));
    return fake.downloads[0]!;
  }

  it('opens in the error stage without a usable address, with retry; back closes it with no answer', async () => {
    // An http address is enough to reach the error stage, and no download starts.
    open({ downloadUrl: 'http://dl.example.com/app.apk' });
    await waitFor(() => expect(dialog()).toHaveTextContent('رابط التحميل غير متوفر'));
    expect(buttons()).toEqual(['إغلاق', 'إعادة المحاولة']);
    expect(fake.downloads).toHaveLength(0);
    pressBack();
    await expect(answer).resolves.toBeNull();
  });

  it('shows the size from the record until the first report, then each report; back does nothing while it downloads', async () => {
    open({});
    const running = await downloading();
    expect(dialog()).toHaveTextContent('جاري التحميل...0%');
    // The record's 4096 bytes are about 0.004 MB, written "0.0 MB", while zero bytes done is "0
    // MB".
    expect(dialog()).toHaveTextContent('0 MB / 0.0 MB');
    // The report's total replaces the record's: 2,621,440 of 5,242,880 is 50%.
    act(() => running.options.onProgress(2_621_440, 5_242_880));
    expect(dialog()).toHaveTextContent('جاري التحميل...50%');
    expect(dialog()).toHaveTextContent('2.5 MB / 5.0 MB');
    expect(buttons()).toEqual(['إلغاء']);
    pressBack();
    expect(screen.getByTestId('update-progress')).toBeInTheDocument();

    click('إلغاء');
    // False rather than null also shows that the back press before it had not ended the dialog.
    await expect(answer).resolves.toBe(false);
    expect(AppUpdateService.instance.isDownloading).toBe(false);
  });

  it('shows the passed check for 250 ms, then opens the installer and answers true', async () => {
    open({});
    const running = await downloading();
    // Timers are faked only now, since the waits in `downloading` poll with real ones.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    running.finish();
    // Advancing by nothing lets the promises behind the finished download run on to the check.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(dialog()).toHaveTextContent('جاري التحقق من سلامة الملف...');
    expect(buttons()).toEqual([]);
    pressBack();
    // One millisecond short of the pause the installer must still be closed, despite the back
    // press.
    await act(() => vi.advanceTimersByTimeAsync(VERIFYING_PAUSE_MS - 1));
    expect(fake.opened).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await expect(answer).resolves.toBe(true);
    expect(fake.opened).toEqual(['zurodurur_update.apk application/vnd.android.package-archive']);
  });

  it('offers only retry in a mandatory update\'s error stage, and retry downloads afresh', async () => {
    open({ isMandatory: true });
    (await downloading()).fail(new Error('Connection failed: network error'));
    await waitFor(() => expect(dialog()).toHaveTextContent('فشل الاتصال بالإنترنت. تحقق من الاتصال وأعد المحاولة.'));
    expect(buttons()).toEqual(['إعادة المحاولة']);

    click('إعادة المحاولة');
    // A second entry in the list shows that retry began a new download.
    await waitFor(() => expect(fake.downloads).toHaveLength(2));
    expect(dialog()).toHaveTextContent('جاري التحميل...');
    expect(buttons()).toEqual(['إلغاء التحديث']);
  });

  it('cancels the download when it is dismissed from outside, as when its page is left', async () => {
    open({});
    await downloading();
    await act(async () => {
      // Dismisses Ionic's modal element directly, past the dialog's own buttons and back handling.
      await document.querySelector<HTMLIonModalElement>('ion-modal')!.dismiss(undefined, 'page-left');
    });
    await expect(answer).resolves.toBeNull();
    expect(AppUpdateService.instance.isDownloading).toBe(false);
    expect(fake.files.size).toBe(0);
  });

  it('ignores reports and results that come after it closed', async () => {
    // The fake's download now outlives the cancel, so a late report and result can still arrive.
    fake.stopsOnCancel = false;
    open({});
    const running = await downloading();
    click('إلغاء');
    await expect(answer).resolves.toBe(false);
    running.options.onProgress(1, 2);
    running.finish();
    // Gives the late result time to take effect; without it the checks below could pass too early.
    await settle();
    expect(fake.opened).toEqual([]);
    expect(fake.files.size).toBe(0);
  });
});
