// The tests' isolation, checked across two tests in order: what the first leaves open or installed
// is gone when the second starts.
import { describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { IonAlert, IonModal } from '@ionic/react';
import { localNotifications, setLocalNotificationsForTests } from '../platform/localNotifications';
import { recordingArea } from './notificationFakes';

const fake = recordingArea();
/** The first test's overlays, as it left them. */
let leftOverlays: (HTMLElement & { presented?: boolean })[] = [];

describe('between two tests', () => {
  it('the first ends with a sheet and a dialog on their way in, and a fake installed', () => {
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
  });

  it('the second finds no overlay in the document and the platform side back', async () => {
    // Each one left to come in would be in by now, or was taken away.
    await vi.waitFor(() => expect(leftOverlays.every((overlay) => !overlay.isConnected || overlay.presented === true)).toBe(true));
    expect(document.querySelectorAll('ion-modal, ion-alert')).toHaveLength(0);
    expect(localNotifications()).not.toBe(fake);
  });
});
