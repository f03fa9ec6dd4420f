// The room's predictions: the user's own (once the room counts it as made) or the card to make
// it with two score steppers, then every participant's prediction, through the app's windowed
// list (a room's list may be long).
import { memo, useCallback, type CSSProperties } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { add, checkmarkCircle, remove } from 'ionicons/icons';
import { useText } from '../../providers/texts';
import { BackendText, shownText } from '../../widgets/BackendText';
import { WindowedList } from '../../widgets/WindowedList';
import { initialOf, SENDER_COLORS, type Prediction } from './roomRecords';
import { MAX_SCORE, ownPrediction } from './roomState';
import { roomTexts } from './roomTexts';
import type { RoomShell } from './RoomVisit';

/**
 * The tab keeps no scores of its own: a press goes out through onStep, and the new value comes
 * back in the room.
 */
export interface PredictionsTabProps {
  readonly room: RoomShell;
  /**
   * Disables the confirm button while true, which stops a second press; the steppers stay usable.
   */
  readonly isPending: boolean;
  /** The tab's page, which scrolls the list. */
  readonly scrollElement: HTMLElement | null;
  /**
   * One press moves one side by one goal. The tab fills in the side, so a stepper reports no more
   * than the direction.
   */
  readonly onStep: (side: 'home' | 'away', by: 1 | -1) => void;
  readonly onConfirm: () => void;
}

/** The rows of the room's lists: a row's height (its avatar and padding) and the space between. */
export const ROOM_ROW_GAP = 8;
/**
 * The rows are not measured, so the styles have to keep to this height. With the gap of 8, rows
 * follow each other every 58 pixels. The gap is also used by the ranking tab, so changing it moves
 * the rows there as well.
 */
const PREDICTION_ROW_HEIGHT = 50;
const predictionRowHeight = () => PREDICTION_ROW_HEIGHT;

/**
 * The room's hasPredicted flag alone decides between the user's own prediction and the card to
 * make one. The list of participants below is shown in either case, with a line of text in its
 * place when nobody has predicted.
 */
export function PredictionsTab({ room, isPending, scrollElement, onStep, onConfirm }: PredictionsTabProps) {
  const { t } = useText(roomTexts);
  const { predictions } = room;
  // Rebuilt when the predictions array is replaced, so the list never draws rows from an older
  // array. The index stays below the count passed to the list, which the assertion relies on.
  const renderRow = useCallback((index: number) => <PredictionRow prediction={predictions[index]!} index={index} />, [predictions]);
  // May find nothing even when the room counts the prediction as made; the scores picked in the
  // steppers are shown then. The fallback applies to missing values only, so a found score of 0
  // stays 0.
  const own = ownPrediction(room);
  // Can be missing, in which case the steppers show an empty team name and still work.
  const event = room.currentEvent;
  return (
    <div className="match-room-tab" data-testid="match-room-predictions">
      {room.hasPredicted ? (
        <p className="match-room-own-prediction" data-testid="match-room-own-prediction">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          {t('matchRoom.yourPrediction', {
            home: own?.homeScore ?? room.predictedHomeScore,
            away: own?.awayScore ?? room.predictedAwayScore,
          })}
        </p>
      ) : (
        <section className="match-room-predict" data-testid="match-room-predict">
          <h3 className="match-room-predict__title">{t('matchRoom.predictTitle')}</h3>
          <div className="match-room-predict__scores">
            <ScoreSelector team={event?.homeName ?? ''} value={room.predictedHomeScore} onStep={(by) => onStep('home', by)} testId="match-room-home-score" />
            <span className="match-room-predict__dash">-</span>
            <ScoreSelector team={event?.awayName ?? ''} value={room.predictedAwayScore} onStep={(by) => onStep('away', by)} testId="match-room-away-score" />
          </div>
          <IonButton expand="block" className="match-room-predict__confirm" disabled={isPending} onClick={onConfirm} data-testid="match-room-confirm">
            {t('confirmPrediction')}
          </IonButton>
        </section>
      )}

      <h3 className="match-room-tab__heading">{t('participantsPredictions')}</h3>
      {predictions.length === 0 ? (
        <p className="match-room-tab__empty">{t('noPredictions')}</p>
      ) : (
        <WindowedList
          scrollElement={scrollElement}
          count={predictions.length}
          rowHeight={predictionRowHeight}
          gap={ROOM_ROW_GAP}
          renderRow={renderRow}
          data-testid="match-room-prediction-rows"
          boxAttributes={{ 'data-count': predictions.length }}
        />
      )}
    </div>
  );
}

/**
 * The colours repeat once the list is longer than the palette: the row just past the last colour
 * starts again with the first. As the colour follows the index, a prediction inserted above shifts
 * the colours of the rows below it, and the memoised row redraws because its index changed.
 */
const PredictionRow = memo(function PredictionRow({ prediction, index }: { readonly prediction: Prediction; readonly index: number }) {
  return (
    <div className="match-room-row" data-testid="match-room-prediction-row">
      {/* Coloured by place in the list, not by sender. */}
      <span className="match-room-avatar match-room-avatar--small" style={{ '--avatar-color': SENDER_COLORS[index % SENDER_COLORS.length] } as CSSProperties} aria-hidden="true">
        {initialOf(prediction.nickname)}
      </span>
      <BackendText className="match-room-row__name" text={prediction.nickname} maxLines={1} />
      <span className="match-room-chip match-room-chip--score">
        {prediction.homeScore} - {prediction.awayScore}
      </span>
    </div>
  );
});

interface ScoreSelectorProps {
  readonly team: string;
  /**
   * Minus is disabled below 1 and plus from MAX_SCORE up, so presses keep a score between 0 and
   * MAX_SCORE. At 0 only plus works, and at MAX_SCORE only minus.
   */
  readonly value: number;
  readonly onStep: (by: 1 | -1) => void;
  readonly testId: string;
}

/**
 * Used both for the visible line and for the text in the buttons' names, so the two are cut alike.
 */
const TEAM_LINES = 1;

/**
 * Shows the value it is given and reports presses; the number changes once the parent passes a new
 * one.
 */
function ScoreSelector({ team, value, onStep, testId }: ScoreSelectorProps) {
  const { t } = useText(roomTexts);
  // The buttons' names hold no more of the team than its line above them shows.
  const named = { team: shownText(team, TEAM_LINES) };
  // The number is a polite live region, so a screen reader speaks the new score while the focus
  // stays on the button pressed.
  return (
    <div className="match-room-stepper" data-testid={testId}>
      <BackendText className="match-room-stepper__team" text={team} maxLines={TEAM_LINES} />
      <div className="match-room-stepper__row">
        <button type="button" className="match-room-stepper__button" disabled={value < 1} onClick={() => onStep(-1)} aria-label={t('matchRoom.scoreDown', named)}>
          <IonIcon icon={remove} aria-hidden="true" />
        </button>
        <span className="match-room-stepper__value" aria-live="polite">
          {value}
        </span>
        <button type="button" className="match-room-stepper__button" disabled={value >= MAX_SCORE} onClick={() => onStep(1)} aria-label={t('matchRoom.scoreUp', named)}>
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
