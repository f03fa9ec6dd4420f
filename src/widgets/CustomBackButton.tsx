// The back arrow of the app bars. A page that was opened over another goes back to it; a page
// reached by replacing the stack (a notification's target, a link) has nothing below and leads
// home instead of leaving the app.
import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { AppNavigator } from '../config/navigator';
import { useText } from '../providers/texts';

/** The app bars' back button; `onBack`, when given, takes the press instead (a step of the page to undo first). */
export function CustomBackButton({ onBack }: { readonly onBack?: () => void }) {
  const { t } = useText();
  return (
    <IonButton fill="clear" shape="round" aria-label={t('common.back')} data-testid="back" onClick={onBack ?? AppNavigator.back}>
      {/* Back points to the start side: right in Arabic. */}
      <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
    </IonButton>
  );
}
