// The settings screen ("/settings"): the theme and the interface language, the ways to the
// notification settings, accessibility, usage statistics and privacy pages, sharing the app, and
// the app's version.
import { IonContent } from '@ionic/react';
import {
  accessibilityOutline,
  barChartOutline,
  informationCircleOutline,
  languageOutline,
  moonOutline,
  notificationsOutline,
  shareSocialOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { AppNavigator } from '../config/navigator';
import { productWebAddress } from '../config/product';
import { Paths } from '../config/routes';
import { appInfo } from '../platform/appInfo';
import { LanguageProvider, type LanguageCode } from '../providers/LanguageProvider';
import { useText, type Texts } from '../providers/texts';
import { ThemeProvider } from '../providers/ThemeProvider';
import { read, useWatch } from '../state/registry';
import { plainRead, shownValue, useResource } from '../state/useResource';
import { useScreenView } from '../state/useScreenView';
import { shareOrCopy } from '../utils/shareOrCopy';
import { AppPage } from '../widgets/AppPage';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { ActionTile, InfoTile, SettingsSection, SwitchTile } from '../widgets/SettingsTiles';
import { useNotes } from '../widgets/useNotes';
import { settingsTexts } from './settingsTexts';
import './SettingsScreen.css';

/** The settings screen. */
export function SettingsScreen() {
  // The words and the code of the language they are in come from one call, so the chosen language
  // button changes together with the texts.
  const { t, language } = useText(settingsTexts);
  // The switch shows only what the provider holds: its handler ignores the value the tile reports
  // and calls `toggleTheme`, so without this watch the page would not follow the change.
  const theme = useWatch(ThemeProvider);
  // Null is replaced by the loading text in the version tile. The test there is `??`, so an empty
  // string would be shown as it stands.
  const version = useVersionName();
  const shareApp = useShareApp(t);

  useScreenView('settings_screen');

  // The `bdi` around the version isolates its direction, so a name such as 1.2.4 keeps its order
  // inside right-to-left Arabic text. Handlers that return a promise are marked `void` because the
  // tiles do not wait for them.
  return (
    <AppPage className="settings-screen" data-testid="settings">
      <ScreenHeader title={t('settings')} />
      <IonContent>
        <div className="settings-page">
          <SettingsSection title={t('darkMode')} testId="settings-appearance">
            <SwitchTile
              icon={moonOutline}
              title={t('darkMode')}
              checked={theme.isDarkMode}
              onChange={() => void read(ThemeProvider).toggleTheme()}
              testId="settings-dark-mode"
            />
            <InfoTile
              icon={languageOutline}
              title={t('language')}
              testId="settings-language"
              value={
                <span className="settings-language" role="group" aria-label={t('language')}>
                  <LanguageButton code="ar" label={t('settings.arabic')} current={language} />
                  <LanguageButton code="en" label={t('settings.english')} current={language} />
                </span>
              }
            />
          </SettingsSection>

          <SettingsSection title={t('accessibility')}>
            <ActionTile
              icon={notificationsOutline}
              title={t('settings.notifications')}
              subtitle={t('settings.notificationsHint')}
              onClick={() => AppNavigator.push(Paths.notificationSettings)}
              testId="settings-open-notifications"
            />
            <ActionTile
              icon={accessibilityOutline}
              title={t('accessibility')}
              subtitle={t('accessibilityDesc')}
              onClick={() => AppNavigator.push(Paths.accessibility)}
              testId="settings-open-accessibility"
            />
            <ActionTile
              icon={barChartOutline}
              title={t('usageStats')}
              subtitle={t('usageStatsDesc')}
              onClick={() => AppNavigator.push(Paths.analytics)}
              testId="settings-open-analytics"
            />
          </SettingsSection>

          <SettingsSection title={t('privacyPolicy')}>
            <ActionTile
              icon={shieldCheckmarkOutline}
              title={t('privacyPolicy')}
              onClick={() => AppNavigator.push(Paths.privacy)}
              testId="settings-open-privacy"
            />
          </SettingsSection>

          <SettingsSection title={t('settings.shareApp')}>
            <ActionTile
              icon={shareSocialOutline}
              title={t('settings.shareWithFriends')}
              subtitle={t('settings.shareHint')}
              onClick={() => void shareApp()}
              testId="settings-share"
            />
          </SettingsSection>

          <SettingsSection title={t('settings.about')}>
            <InfoTile
              icon={informationCircleOutline}
              title={t('settings.version')}
              value={<bdi data-testid="settings-version">{version ?? t('settings.versionLoading')}</bdi>}
            />
          </SettingsSection>
        </div>
      </IonContent>
    </AppPage>
  );
}

/**
 * One half of the language choice. It keeps no state of its own: a tap only tells the provider,
 * and the new choice comes back through `current`. With `current` at "ar", the "ar" button is
 * pressed and the "en" one is not. `lang` marks the label with the language the button stands for,
 * whatever the page is in.
 */
function LanguageButton({ code, label, current }: { readonly code: LanguageCode; readonly label: string; readonly current: LanguageCode }) {
  // Both the class and `aria-pressed` follow this one comparison, so the look and the state
  // announced by a screen reader cannot disagree.
  const chosen = code === current;
  return (
    <button
      type="button"
      lang={code}
      className={chosen ? 'settings-language__button settings-language__button--chosen' : 'settings-language__button'}
      aria-pressed={chosen}
      data-testid={`settings-language-${code}`}
      // The current language too is stored again: nothing changes on the page.
      onClick={() => void read(LanguageProvider).setLanguage(code)}
    >
      {label}
    </button>
  );
}

/** The version name, once per opening of the page; none until it is known. */
function useVersionName(): string | null {
  // `appInfo()` is called inside the arrow function, so the platform is looked up when the read
  // runs and not while its arguments are put together.
  const version = useResource(plainRead(() => appInfo().versionName(), 'SettingsScreen: version not read: '));
  // Only the value leaves this hook, not the state around it, which leaves the page a single case
  // to handle: null.
  return shownValue(version.state);
}

/** Shares the app's text in the current language; where no share sheet opens, it is copied. */
function useShareApp(t: Texts<typeof settingsTexts>): () => Promise<void> {
  // Taken here and not in the function below, because a hook may only run during rendering, while
  // the share runs on a tap.
  const notes = useNotes();
  // Each render makes a new function around its own `t`, so a share and the note that ends it use
  // the same `t`, even if the page renders again in between.
  return async () => {
    // The address goes into the text through its `address` parameter and is not passed as a field
    // of its own, so a text that gets copied carries it too.
    const outcome = await shareOrCopy({
      title: t('settings.shareSubject'),
      text: t('settings.shareText', { address: productWebAddress() }),
    });
    // Neither outcome needs a note: the user has either finished the share or given it up.
    if (outcome === 'shared' || outcome === 'cancelled') return;
    // Whatever is not "copied" by this point is reported as failed, so a new outcome of
    // `shareOrCopy` that should stay silent has to be added to the line above.
    void notes.show(t(outcome === 'copied' ? 'settings.shareCopied' : 'settings.shareFailed'));
  };
}
