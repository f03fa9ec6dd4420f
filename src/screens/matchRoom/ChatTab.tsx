// The room's chat: the quick reactions, the lines (the user's own on the right, the others' on
// the left, whatever the interface's direction), and the field to write a line in. A line with a
// link stays in the field; a line that could not be sent comes back into it.
import { memo, useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { IonIcon, IonInput } from '@ionic/react';
import { send } from 'ionicons/icons';
import { useText } from '../../providers/texts';
import { BackendText } from '../../widgets/BackendText';
import { WindowedList } from '../../widgets/WindowedList';
import { containsLink, filterMessage } from './moderation';
import type { ChatMessage } from './roomRecords';
import { isOwnLine, type RoomState } from './roomState';
import { roomTexts } from './roomTexts';
import type { RoomShell, SendOutcome } from './RoomVisit';

/** The eight quick reactions, in their order (the heart with its emoji variation selector). */
export const QUICK_REACTIONS = ['⚽', '🎉', '😱', '👏', '😢', '🔥', '💪', '❤️'] as const;

/** The chat's field bar, above which the room's notes float. */
export const CHAT_BAR_CLASS = 'match-room-chat__bar';

/** Where the chat's lines come from (a room visit), followed by the lines alone. */
export interface ChatLineSource {
  addListener(listener: () => void): () => void;
  readonly view: { readonly room: Pick<RoomState, 'messages'> };
}

export interface ChatTabProps {
  readonly visit: ChatLineSource;
  readonly room: RoomShell;
  /** The field's text, kept by the screen: it outlives the room, as the lobby's fields do. */
  readonly draft: string;
  readonly onDraft: (text: string) => void;
  readonly onSend: (content: string) => Promise<SendOutcome>;
  readonly onReaction: (emoji: string) => void;
  readonly onLinkRefused: () => void;
}

export function ChatTab({ visit, room, draft, onDraft, onSend, onReaction, onLinkRefused }: ChatTabProps) {
  const { t } = useText(roomTexts);
  // The text as last edited here, for the steps that run after a wait.
  const draftRef = useRef(draft);

  const edit = (text: string) => {
    draftRef.current = text;
    onDraft(text);
  };

  const submit = async () => {
    const typed = draftRef.current;
    const text = typed.trim();
    if (text === '') return;
    if (containsLink(text)) {
      onLinkRefused();
      return;
    }
    edit('');
    const outcome = await onSend(filterMessage(text));
    // What the user typed comes back, unless they have started another line meanwhile.
    if (outcome === 'failed' && draftRef.current === '') edit(typed);
  };

  return (
    <div className="match-room-chat" data-testid="match-room-chat">
      <div className="match-room-chat__reactions" role="toolbar">
        {QUICK_REACTIONS.map((emoji) => (
          <button key={emoji} type="button" className="match-room-chat__reaction" onClick={() => onReaction(emoji)} data-testid="match-room-reaction">
            {emoji}
          </button>
        ))}
      </div>
      <ChatLines visit={visit} room={room} />
      {/* The keyboard's submit key submits the form, as the send button does: one press, one send. */}
      <form
        className={CHAT_BAR_CLASS}
        onSubmit={(event) => {
          event.preventDefault();
          void submit();
        }}
      >
        <IonInput
          className="match-room-chat__field"
          fill="outline"
          shape="round"
          placeholder={t('matchRoom.messageHint')}
          aria-label={t('matchRoom.messageHint')}
          value={draft}
          enterkeyhint="send"
          onIonInput={(event) => edit(String(event.detail.value ?? ''))}
          data-testid="match-room-message"
        />
        <button className="match-room-chat__send" type="submit" aria-label={t('matchRoom.send')} data-testid="match-room-send">
          <IonIcon icon={send} flipRtl aria-hidden="true" />
        </button>
      </form>
    </div>
  );
}

/**
 * The lines, oldest first, through the app's windowed list: a room of 500 lines costs what one of
 * 50 does. While the view is at the newest line, new lines keep it there; a reader who has
 * scrolled back stays where they are.
 */
function ChatLines({ visit, room }: { readonly visit: ChatLineSource; readonly room: RoomShell }) {
  const subscribe = useCallback((onChange: () => void) => visit.addListener(onChange), [visit]);
  const lines = useSyncExternalStore(subscribe, () => visit.view.room.messages);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const { profileId, nickname } = room;
  const renderRow = useCallback(
    (index: number) => {
      const line = lines[index];
      return line === undefined ? null : <Bubble line={line} own={!line.isSystem && isOwnLine(line, { profileId, nickname })} />;
    },
    [lines, profileId, nickname],
  );
  return (
    // The sides of the lines are the screen's own, not the reading direction's.
    <div ref={setScroller} className="match-room-chat__lines" dir="ltr" role="log" data-testid="match-room-lines">
      <WindowedList scrollElement={scroller} count={lines.length} rowHeight={estimatedLineHeight} measureRows gap={LINE_GAP} padding={LINE_PADDING} stickToEnd renderRow={renderRow} rowClassName="match-room-chat__row" />
    </div>
  );
}

/** A first guess at a line's height, before it is measured. */
const estimatedLineHeight = () => 56;
const LINE_GAP = 8;
const LINE_PADDING = { top: 8, bottom: 12 } as const;

const Bubble = memo(function Bubble({ line, own }: { readonly line: ChatMessage; readonly own: boolean }) {
  if (line.isSystem) {
    return (
      <div className="match-room-line match-room-line--system" data-testid="match-room-line-system">
        <BackendText className="match-room-line__system" text={line.content} />
      </div>
    );
  }
  const side = own ? 'match-room-line--own' : 'match-room-line--other';
  if (line.reactionEmoji !== undefined) {
    return (
      <div className={`match-room-line match-room-line--reaction ${side}`} data-testid="match-room-line-reaction">
        <BackendText className="match-room-line__emoji" text={line.reactionEmoji} />
      </div>
    );
  }
  return (
    <div className={`match-room-line ${side}`} data-testid={own ? 'match-room-line-own' : 'match-room-line-other'}>
      <div className="match-room-line__bubble">
        {!own && (
          <span className="match-room-line__sender" style={{ color: line.color }}>
            <BackendText text={line.nickname} maxLines={1} />
          </span>
        )}
        <BackendText className="match-room-line__text" text={line.content} />
      </div>
    </div>
  );
});
