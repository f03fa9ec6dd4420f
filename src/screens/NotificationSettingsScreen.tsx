// The notification settings ("/notification_settings"): while the system does not let the app
// notify, a line that says so with the way to allow it; the master switch, the kinds of
// notification, the match reminder's lead time, sound and vibration, the daily news and its time,
// and what is scheduled now, with "cancel all". Opened with "?tour=true" it hosts the tour. Every
// control calls `NotificationProvider`, which stores the change at once; the page keeps no copy.
import { createRef, useEffect, useRef, useState, type RefObject } from 'react';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import {
  calendarOutline,
  film,
  filmOutline,
  football,
  footballOutline,
  newspaper,
  newspaperOutline,
  notifications,
  notificationsOff,
  notificationsOutline,
  phonePortraitOutline,
  timeOutline,
  tv,
  tvOutline,
  volumeHighOutline,
} from 'ionicons/icons';
import { useLocation } from 'react-router-dom';
import { Paths, readRouteQuery } from '../config/routes';
import type { NotificationPermissionState } from '../platform/localNotifications';
import { NotificationProvider } from '../providers/NotificationProvider';
import { useText, type TextKey, type Texts } from '../providers/texts';
import { read, useWatch } from '../state/registry';
import { plainRead, shownValue, useResource } from '../state/useResource';
import { isOnTop, useScreenContext } from '../utils/screenContext';
import { TimeHelper } from '../utils/timeHelper';
import { AppPage } from '../widgets/AppPage';
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { ActionTile, InfoTile, SettingsSection, SwitchTile } from '../widgets/SettingsTiles';
import { TimePickerDialog } from '../widgets/TimePickerDialog';
import { NotificationTourController, type TourStep } from '../widgets/tour/NotificationTourController';
import { useNotes } from '../widgets/useNotes';
import { notificationSettingsTexts } from './notificationSettingsTexts';
import './NotificationSettingsScreen.css';

/** The reminder chips: lead time in minutes and label. */
const REMINDER_CHOICES: readonly { readonly minutes: number; readonly label: TextKey<typeof notificationSettingsTexts> }[] = [
  { minutes: 0, label: 'notifSettings.noReminder' },
  { minutes: 15, label: 'notifSettings.minutes15' },
  { minutes: 30, label: 'notifSettings.minutes30' },
  { minutes: 60, label: 'notifSettings.hour' },
];

/** The tour's steps, each over the target registered at its position. */
const NOTIFICATION_TOUR_STEPS: readonly TourStep[] = [
  { title: 'tour.enable.title', description: 'tour.enable.text', icon: notifications, color: '#009688' },
  { title: 'tour.upcoming.title', description: 'tour.upcoming.text', icon: football, color: '#FF9800' },
  { title: 'tour.live.title', description: 'tour.live.text', icon: tv, color: '#F44336' },
  { title: 'tour.content.title', description: 'tour.content.text', icon: film, color: '#9C27B0' },
  { title: 'tour.news.title', description: 'tour.news.text', icon: newspaper, color: '#2196F3' },
];

/** The count line: "1 notification", "3 notifications"; "N إشعار" in Arabic. */
function scheduledCountKey(count: number): TextKey<typeof notificationSettingsTexts> {
  return count === 1 ? 'notifSettings.countOne' : 'notifSettings.countMany';
}

/** The kinds of notification, each a switch of its preference and a target of the tour. */
const KIND_SWITCHES: readonly {
  readonly testId: string;
  readonly icon: string;
  readonly title: TextKey<typeof notificationSettingsTexts>;
  readonly line: TextKey<typeof notificationSettingsTexts>;
  /**
   * The union limits the table to these four switches, so `preferences[kind.preference]` can go
   * straight into `checked`; a field such as `matchReminderMinutes` would not compile here.
   */
  readonly preference: 'matchNotifications' | 'liveMatchNotifications' | 'contentNotifications' | 'newsNotifications';
  /**
   * Takes the provider as an argument because the table is built when the module loads, outside
   * any component. It has to flip the same field that `preference` names, or the switch would show
   * one setting and change another.
   */
  readonly toggle: (provider: NotificationProvider) => Promise<void>;
}[] = [
  {
    testId: 'notif-upcoming',
    icon: footballOutline,
    title: 'notifSettings.upcoming',
    line: 'notifSettings.upcomingLine',
    preference: 'matchNotifications',
    toggle: (provider) => provider.toggleMatchNotifications(),
  },
  {
    testId: 'notif-live',
    icon: tvOutline,
    title: 'notifSettings.live',
    line: 'notifSettings.liveLine',
    preference: 'liveMatchNotifications',
    toggle: (provider) => provider.toggleLiveMatchNotifications(),
  },
  {
    testId: 'notif-content',
    icon: filmOutline,
    title: 'notifSettings.content',
    line: 'notifSettings.contentLine',
    preference: 'contentNotifications',
    toggle: (provider) => provider.toggleContentNotifications(),
  },
  {
    testId: 'notif-news',
    icon: newspaperOutline,
    title: 'notifSettings.news',
    line: 'notifSettings.newsLine',
    preference: 'newsNotifications',
    toggle: (provider) => provider.toggleNewsNotifications(),
  },
];

/** The notification settings screen. */
export function NotificationSettingsScreen() {
  const provider = useWatch(NotificationProvider);
  const { t } = useText(notificationSettingsTexts);
  const preferences = provider.preferences;
  const enabled = preferences.enabled;
  const scheduled = useScheduled();
  const { masterRef, kindRefs } = useTourTargets();
  const [picking, setPicking] = useState(false);
  const [confirmingCancel, setConfirmingCancel] = useState(false);
  const cancelAll = useCancelAll(t('notifSettings.cancelled'));
  const dailyTime = TimeHelper.formatClock(preferences.dailyNewsHour, preferences.dailyNewsMinute);

  return (
    <AppPage className="notification-settings-screen" data-testid="notification-settings">
      <ScreenHeader title={t('notifSettings.title')} />
      <IonContent>
        <div className="notification-settings">
          <PermissionLine permission={provider.notificationPermission} t={t} onAllow={() => void provider.allowNotifications()} />
          <div ref={masterRef} className={`settings-card notif-master${enabled ? ' notif-master--on' : ''}`}>
            <SwitchTile
              icon={enabled ? notifications : notificationsOff}
              title={t('notifSettings.enable')}
              subtitle={t(enabled ? 'notifSettings.enabledLine' : 'notifSettings.disabledLine')}
              checked={enabled}
              onChange={() => void provider.toggleEnabled()}
              testId="notif-enabled"
            />
          </div>

          <SettingsSection title={t('notifSettings.types')}>
            {KIND_SWITCHES.map((kind, index) => (
              <SwitchTile
                key={kind.testId}
                tileRef={kindRefs[index]}
                icon={kind.icon}
                title={t(kind.title)}
                subtitle={t(kind.line)}
                checked={preferences[kind.preference]}
                disabled={!enabled}
                onChange={() => void kind.toggle(provider)}
                testId={kind.testId}
              />
            ))}
          </SettingsSection>

          {preferences.matchNotifications && (
            <SettingsSection title={t('notifSettings.reminders')} testId="notif-reminders">
              <div className="notif-reminders">
                <p className="notif-reminders__line">{t('notifSettings.remindBefore')}</p>
                <div className="notif-reminders__chips" role="group" aria-label={t('notifSettings.reminders')}>
                  {REMINDER_CHOICES.map(({ minutes, label }) => {
                    const chosen = preferences.matchReminderMinutes === minutes;
                    return (
                      <button
                        key={minutes}
                        type="button"
                        className={chosen ? 'notif-chip notif-chip--chosen' : 'notif-chip'}
                        aria-pressed={chosen}
                        disabled={!enabled}
                        data-testid={`notif-reminder-${minutes}`}
                        onClick={() => void provider.setMatchReminderMinutes(minutes)}
                      >
                        {t(label)}
                      </button>
                    );
                  })}
                </div>
              </div>
            </SettingsSection>
          )}

          <SettingsSection title={t('notifSettings.soundVibration')}>
            <SwitchTile
              icon={volumeHighOutline}
              title={t('notifSettings.sound')}
              subtitle={t('notifSettings.soundLine')}
              checked={preferences.soundEnabled}
              disabled={!enabled}
              onChange={() => void provider.toggleSound()}
              testId="notif-sound"
            />
            <SwitchTile
              icon={phonePortraitOutline}
              title={t('notifSettings.vibration')}
              subtitle={t('notifSettings.vibrationLine')}
              checked={preferences.vibrationEnabled}
              disabled={!enabled}
              onChange={() => void provider.toggleVibration()}
              testId="notif-vibration"
            />
          </SettingsSection>

          <SettingsSection title={t('notifSettings.dailySummary')}>
            <SwitchTile
              icon={calendarOutline}
              title={t('notif_dailyNews')}
              subtitle={preferences.dailyNewsEnabled ? t('notifSettings.dailyAt', { time: dailyTime }) : t('notifSettings.dailyOff')}
              checked={preferences.dailyNewsEnabled}
              disabled={!enabled}
              onChange={() => void provider.toggleDailyNews()}
              testId="notif-daily"
            />
            {preferences.dailyNewsEnabled && (
              <ActionTile
                icon={timeOutline}
                title={t('notifSettings.sendTime')}
                trailing={
                  <span className="notif-time" dir="ltr" data-testid="notif-daily-time">
                    {dailyTime}
                  </span>
                }
                disabled={!enabled}
                onClick={() => setPicking(true)}
                testId="notif-send-time"
              />
            )}
          </SettingsSection>

          <SettingsSection title={t('notifSettings.information')}>
            <InfoTile
              icon={notificationsOutline}
              title={t('notifSettings.scheduled')}
              value={<span data-testid="notif-scheduled-count">{t(scheduledCountKey(scheduled), { count: scheduled })}</span>}
            />
            {scheduled > 0 && (
              <div className="notif-info__action">
                <IonButton expand="block" color="danger" data-testid="notif-cancel-all" onClick={() => setConfirmingCancel(true)}>
                  {t('notifSettings.cancelAll')}
                </IonButton>
              </div>
            )}
          </SettingsSection>
        </div>

        <TimePickerDialog
          isOpen={picking}
          hour={preferences.dailyNewsHour}
          minute={preferences.dailyNewsMinute}
          okText={t('timePicker.ok')}
          cancelText={t('cancel')}
          onPick={(hour, minute) => void provider.setDailyNewsTime(hour, minute)}
          onClose={() => setPicking(false)}
        />
        <ConfirmDialog
          isOpen={confirmingCancel}
          header={t('notifSettings.cancelAllTitle')}
          message={t('notifSettings.cancelAllQuestion')}
          cancelText={t('cancel')}
          confirmText={t('notifSettings.confirm')}
          confirmLook="plain"
          onConfirm={() => void cancelAll()}
          onClose={() => setConfirmingCancel(false)}
        />
      </IonContent>
    </AppPage>
  );
}

/**
 * How many notifications are scheduled: asked when the page opens and again after each
 * notification of the provider (every applied change and "cancel all"), never on a render. A
 * later answer wins.
 */
function useScheduled(): number {
  const scheduled = useResource(
    plainRead(() => read(NotificationProvider).getPendingNotificationsCount(), '⚠️ Pending notifications not read: '),
    { neutral: 0, keepShownWhileReloading: true },
  );
  const { reload } = scheduled;
  useEffect(() => read(NotificationProvider).addListener(() => void reload()), [reload]);
  return shownValue(scheduled.state) ?? 0;
}

interface PermissionLineProps {
  readonly permission: NotificationPermissionState | null;
  readonly t: Texts<typeof notificationSettingsTexts>;
  readonly onAllow: () => void;
}

/**
 * While the system does not let the app notify, whatever the switches say: one line that says so,
 * and a button that asks where the system still asks, or else opens its notification settings.
 */
function PermissionLine({ permission, t, onAllow }: PermissionLineProps) {
  if (permission === null || permission === 'granted') return null;
  return (
    <div className="notif-permission" role="status" data-testid="notif-permission">
      <IonIcon className="notif-permission__icon" icon={notificationsOff} aria-hidden="true" />
      <p className="notif-permission__text">{t('notifSettings.permissionOff')}</p>
      <IonButton className="notif-permission__action" size="small" onClick={onAllow} data-testid="notif-permission-action">
        {t(permission === 'ask' ? 'notifSettings.permissionAsk' : 'notifSettings.permissionSettings')}
      </IonButton>
    </div>
  );
}

/** Cancels everything scheduled, then says so while the page is still shown. */
function useCancelAll(note: string): () => Promise<void> {
  const notes = useNotes();
  return async () => {
    await read(NotificationProvider).cancelAllNotifications();
    void notes.show(note);
  };
}

interface TourTargets {
  /**
   * Null until React has mounted the card, hence the refs are handed to the tour and not the
   * elements themselves.
   */
  readonly masterRef: RefObject<HTMLDivElement | null>;
  /** The switches of the kinds, in their order. */
  readonly kindRefs: readonly RefObject<HTMLButtonElement | null>[];
}

/**
 * The five elements the tour points at: the master switch's card and the kinds' switches. Opened
 * with "?tour=true", the page registers them in this order after its first frame (in place of any
 * an earlier page registered), sets the steps and starts the tour over itself.
 */
function useTourTargets(): TourTargets {
  const masterRef = useRef<HTMLDivElement>(null);
  const [kindRefs] = useState(() => KIND_SWITCHES.map(() => createRef<HTMLButtonElement>()));
  const context = useScreenContext();
  // The flag of the navigation that opened the page: later pages change the location.
  const { search } = useLocation();
  const [withTour] = useState(() => readRouteQuery(Paths.notificationSettings, search).tour === true);

  useEffect(() => {
    if (!withTour) return;
    const frame = requestAnimationFrame(() => {
      if (!isOnTop(context)) return;
      const tour = NotificationTourController.instance;
      tour.clearTargets();
      for (const target of [masterRef, ...kindRefs]) tour.registerTarget(target);
      tour.setSteps(NOTIFICATION_TOUR_STEPS);
      tour.startTour(context);
    });
    return () => cancelAnimationFrame(frame);
  }, [withTour, context, kindRefs]);

  return { masterRef, kindRefs };
}
