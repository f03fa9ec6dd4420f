// The tests' isolation, checked across two tests in order: what the first leaves open or installed
// is gone when the second starts.
import { describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { IonAlert, IonModal } from '@ionic/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { AppNavigator, NavigatorBridge } from '../config/navigator';
import { localNotifications, setLocalNotificationsForTests } from '../platform/localNotifications';
import { recordingArea } from './notificationFakes';

const fake = recordingArea();
/** The first test's overlays, as it left them. */
let leftOverlays: (HTMLElement & { presented?: boolean })[] = [];
const quiet = () => undefined;

describe('between two tests', () => {
  it('the first ends with a sheet and a dialog on their way in, a fake installed, a spy, fake timers and a navigation waiting for a router', () => {
    render(
      <>
        <IonModal isOpen data-testid="left-sheet">
          <p>sheet</p>
        </IonModal>
        <IonAlert isOpen header="left dialog" />
      </>,
    );
    leftOverlays = [...document.querySelectorAll<HTMLElement>('ion-modal, ion-alert')];
    setLocalNotificationsForTests(fake);
    vi.spyOn(console, 'warn').mockImplementation(quiet);
    vi.useFakeTimers();
    AppNavigator.push('/left-behind');
  });

  it('the second finds no overlay in the document, the platform side, console and clock back, and no navigation of the first', async () => {
    // Each one left to come in would be in by now, or was taken away.
    await vi.waitFor(() => expect(leftOverlays.every((overlay) => !overlay.isConnected || overlay.presented === true)).toBe(true));
    expect(document.querySelectorAll('ion-modal, ion-alert')).toHaveLength(0);
    expect(localNotifications()).not.toBe(fake);
    expect([vi.isMockFunction(console.warn), vi.isFakeTimers()]).toEqual([false, false]);

    render(
      <MemoryRouter initialEntries={['/start']} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <NavigatorBridge />
        <Routes>
          <Route path="*" element={null} />
        </Routes>
      </MemoryRouter>,
    );
    await vi.waitFor(() => expect(AppNavigator.isReady()).toBe(true));
    expect(AppNavigator.currentLocation()).toBe('/start');
  });
});
