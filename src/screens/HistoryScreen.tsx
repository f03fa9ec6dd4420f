// The watch-history screen ("/history"): every play, newest first, with the time it was played. A
// tap plays the entry again (which moves it to the top); the whole history can be cleared after a
// confirmation. The list is read on start, after a replay and after a clear, not followed.
import { useCallback, useState } from 'react';
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { chevronForward, play, timeOutline, trashOutline } from 'ionicons/icons';
import { useText } from '../providers/texts';
import { StorageService } from '../services/StorageService';
import { textOf, type StoredItem } from '../services/storedItems';
import { useScreenView } from '../state/useScreenView';
import { parseIso } from '../utils/isoTime';
import { logError } from '../utils/log';
import { PlayerHelper } from '../utils/PlayerHelper';
import { useScreenContext } from '../utils/screenContext';
import { AppPage } from '../widgets/AppPage';
import { BackendText } from '../widgets/BackendText';
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { EmptyState } from '../widgets/ScreenStates';
import { historyTexts } from './historyTexts';
import './HistoryScreen.css';

const DATE_FORMAT = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
const TIME_FORMAT = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', hour12: true });

/**
 * A stored play time as "Dec 16, 2026 9:10 PM" (US English, local time); "" when it is missing or
 * not an ISO 8601 text. Newer ICU data puts a narrow no-break space before AM/PM: it is written as
 * a plain space, so the text is the same on every engine.
 */
export function formatPlayedAt(timestamp: unknown): string {
  if (typeof timestamp !== 'string') return '';
  const moment = parseIso(timestamp);
  if (moment === null) return '';
  return `${DATE_FORMAT.format(moment)} ${TIME_FORMAT.format(moment)}`.replace(/[\u202F\u00A0]/g, ' ');
}

/** The history screen. */
export function HistoryScreen() {
  const { t } = useText(historyTexts);
  const context = useScreenContext();
  const [history, setHistory] = useState<readonly StoredItem[]>(() => StorageService.getHistory());
  const [confirming, setConfirming] = useState(false);

  const loadHistory = useCallback(() => {
    if (context.isShown()) setHistory(StorageService.getHistory());
  }, [context]);

  useScreenView('history_screen');

  const replay = (entry: StoredItem) => {
    const streamUrl = textOf(entry, 'streamUrl') ?? '';
    const title = textOf(entry, 'title') ?? t('player.fallbackVideo');
    // The stored address is the one the first play already decoded: it goes out as it is.
    void PlayerHelper.playVideo(context, streamUrl, title, { alreadyDecoded: true });
    // The play has written its history entry before its first wait, so this read shows it first.
    loadHistory();
  };

  const clearHistory = async () => {
    try {
      await StorageService.clearHistory();
    } catch (error) {
      logError('HistoryScreen: history not cleared: ', error);
    }
    loadHistory();
  };

  return (
    <AppPage className="history-screen" data-testid="history">
      <ScreenHeader
        title={t('history')}
        actions={
          <IonButton
            aria-label={t('clearHistory')}
            title={t('clearHistory')}
            data-testid="history-clear"
            onClick={() => setConfirming(true)}
          >
            <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        {history.length === 0 ? (
          <EmptyState icon={timeOutline} title={t('noHistory')} className="history-screen__empty" testId="history-empty" />
        ) : (
          <IonList className="history-screen__list" lines="none">
            {history.map((entry, index) => (
              <IonItem
                key={index}
                button
                detail={false}
                className="history-row"
                data-testid="history-row"
                onClick={() => replay(entry)}
              >
                <span className="history-row__badge" slot="start" aria-hidden="true">
                  <IonIcon icon={play} />
                </span>
                <IonLabel>
                  <BackendText as="h3" className="history-row__title" text={textOf(entry, 'title') ?? t('common.unknown')} />
                  <p className="history-row__time">{formatPlayedAt(entry['timestamp'])}</p>
                </IonLabel>
                <IonIcon className="history-row__arrow" slot="end" icon={chevronForward} flipRtl aria-hidden="true" />
              </IonItem>
            ))}
          </IonList>
        )}
      </IonContent>
      <ConfirmDialog
        isOpen={confirming}
        header={t('clearHistory')}
        message={t('confirmClearHistory')}
        cancelText={t('cancel')}
        confirmText={t('clear')}
        onConfirm={() => void clearHistory()}
        onClose={() => setConfirming(false)}
      />
    </AppPage>
  );
}
