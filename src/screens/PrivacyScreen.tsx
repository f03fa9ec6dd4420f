// The privacy policy ("/privacy"): a static page in the current language and theme.
import { IonContent, IonIcon } from '@ionic/react';
import { shieldCheckmark } from 'ionicons/icons';
import { supportMailAddress } from '../config/product';
import { useText, type TextKey } from '../providers/texts';
import { ThemeProvider } from '../providers/ThemeProvider';
import { useWatch } from '../state/registry';
import { AppPage } from '../widgets/AppPage';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { privacyTexts } from './privacyTexts';
import './PrivacyScreen.css';

/** The policy's sections, in order: each a title and its text (bulleted lines are one text). */
const SECTIONS: readonly { readonly title: TextKey<typeof privacyTexts>; readonly text: TextKey<typeof privacyTexts> }[] = [
  { title: 'privacy.intro.title', text: 'privacy.intro.text' },
  { title: 'privacy.collect.title', text: 'privacy.collect.text' },
  { title: 'privacy.use.title', text: 'privacy.use.text' },
  { title: 'privacy.protection.title', text: 'privacy.protection.text' },
  { title: 'privacy.rights.title', text: 'privacy.rights.text' },
  { title: 'privacy.contact.title', text: 'privacy.contact.text' },
];

/** The privacy page. */
export function PrivacyScreen() {
  // The theme touches a single place: the root gets "privacy-screen--dark" added when dark mode is
  // on. The sections carry no theme class of their own, so a dark variant of any part has to be
  // styled from that root class.
  const { isDarkMode } = useWatch(ThemeProvider);
  // `SECTIONS` is typed by the keys of this same text table, so a key missing from `privacyTexts`
  // fails at compile time. The section titles serve as React keys too, so a title key must not
  // appear twice in the list. Each section text is given the `mail` value, which spares the loop a
  // special case for a section that names the address.
  const { t } = useText(privacyTexts);
  return (
    <AppPage className={isDarkMode ? 'privacy-screen privacy-screen--dark' : 'privacy-screen'} data-testid="privacy">
      <ScreenHeader title={t('privacyPolicy')} />
      <IonContent>
        <div className="privacy-page">
          <div className="privacy-badge" aria-hidden="true">
            <IonIcon icon={shieldCheckmark} />
          </div>
          <h1 className="privacy-heading">{t('privacyPolicy')}</h1>
          <p className="privacy-updated">{t('privacy.updated')}</p>
          {SECTIONS.map(({ title, text }) => (
            <section key={title} className="privacy-section" data-testid="privacy-section">
              <h2 className="privacy-section__title">{t(title)}</h2>
              <p className="privacy-section__text">{t(text, { mail: supportMailAddress() })}</p>
            </section>
          ))}
        </div>
      </IonContent>
    </AppPage>
  );
}
