// The back arrow of the app bars. A page that was opened over another goes back to it; a page
// reached by replacing the stack (a notification's target, a link) has nothing below and leads
// home instead of leaving the app.
import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { AppNavigator } from '../config/navigator';
import { LanguageProvider } from '../providers/LanguageProvider';
import { useWatch } from '../state/registry';

/** The app bars' back button. */
export function CustomBackButton() {
  const language = useWatch(LanguageProvider);
  return (
    <IonButton fill="clear" shape="round" aria-label={language.translate('common.back')} data-testid="back" onClick={AppNavigator.back}>
      {/* Back points to the start side: right in Arabic. */}
      <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
    </IonButton>
  );
}
