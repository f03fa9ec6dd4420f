// The room's chat: the quick reactions, the lines (the user's own on the right, the others' on
// the left, whatever the interface's direction), and the field to write a line in. A line with a
// link stays in the field; a line that could not be sent comes back into it.
import { memo, useEffect, useRef, useState } from 'react';
import { IonIcon, IonInput } from '@ionic/react';
import { send } from 'ionicons/icons';
import type { LanguageProvider } from '../../providers/LanguageProvider';
import { BackendText } from '../../widgets/BackendText';
import { containsLink, filterMessage } from './moderation';
import type { ChatMessage } from './roomRecords';
import { isOwnLine, type RoomState } from './roomState';
import type { SendOutcome } from './RoomVisit';

/** The eight quick reactions, in their order (the heart with its emoji variation selector). */
export const QUICK_REACTIONS = ['⚽', '🎉', '😱', '👏', '😢', '🔥', '💪', '❤️'] as const;

/** The chat's field bar, above which the room's notes float. */
export const CHAT_BAR_CLASS = 'match-room-chat__bar';

/** How long after a new line the list starts moving to its end, and how long the move takes. */
const SCROLL_PAUSE_MS = 100;

export interface ChatTabProps {
  readonly language: LanguageProvider;
  readonly room: RoomState;
  readonly onSend: (content: string) => Promise<SendOutcome>;
  readonly onReaction: (emoji: string) => void;
  readonly onLinkRefused: () => void;
}

export function ChatTab({ language, room, onSend, onReaction, onLinkRefused }: ChatTabProps) {
  const [draft, setDraft] = useState('');
  const draftRef = useRef(draft);

  const edit = (text: string) => {
    draftRef.current = text;
    setDraft(text);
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
      <ChatLines lines={room.messages} room={room} />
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
          placeholder={language.translate('matchRoom.messageHint')}
          aria-label={language.translate('matchRoom.messageHint')}
          value={draft}
          enterkeyhint="send"
          onIonInput={(event) => edit(String(event.detail.value ?? ''))}
          onKeyDown={(event) => {
            if (event.key === 'Enter') void submit();
          }}
          data-testid="match-room-message"
        />
        <button className="match-room-chat__send" type="submit" aria-label={language.translate('matchRoom.send')} data-testid="match-room-send">
          <IonIcon icon={send} flipRtl aria-hidden="true" />
        </button>
      </form>
    </div>
  );
}

/** The lines, oldest first, moving to the newest after each change. */
function ChatLines({ lines, room }: { readonly lines: readonly ChatMessage[]; readonly room: RoomState }) {
  const list = useRef<HTMLOListElement>(null);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // One move for a burst of lines: the later lines of the burst join the pending one.
    if (pending.current !== null) return;
    pending.current = setTimeout(() => {
      pending.current = null;
      const element = list.current;
      if (element === null || !element.isConnected) return;
      element.scrollTo({ top: element.scrollHeight, behavior: 'smooth' });
    }, SCROLL_PAUSE_MS);
  }, [lines]);

  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );

  return (
    // The sides of the lines are the screen's own, not the reading direction's.
    <ol ref={list} className="match-room-chat__lines" dir="ltr" data-testid="match-room-lines">
      {lines.map((line) => (
        <Bubble key={line.key} line={line} own={!line.isSystem && isOwnLine(line, room)} />
      ))}
    </ol>
  );
}

const Bubble = memo(function Bubble({ line, own }: { readonly line: ChatMessage; readonly own: boolean }) {
  if (line.isSystem) {
    return (
      <li className="match-room-line match-room-line--system" data-testid="match-room-line-system">
        <BackendText className="match-room-line__system" text={line.content} />
      </li>
    );
  }
  const side = own ? 'match-room-line--own' : 'match-room-line--other';
  if (line.reactionEmoji !== undefined) {
    return (
      <li className={`match-room-line match-room-line--reaction ${side}`} data-testid="match-room-line-reaction">
        <BackendText className="match-room-line__emoji" text={line.reactionEmoji} />
      </li>
    );
  }
  return (
    <li className={`match-room-line ${side}`} data-testid={own ? 'match-room-line-own' : 'match-room-line-other'}>
      <div className="match-room-line__bubble">
        {!own && (
          <span className="match-room-line__sender" style={{ color: line.color }}>
            <BackendText text={line.nickname} maxLines={1} />
          </span>
        )}
        <BackendText className="match-room-line__text" text={line.content} />
      </div>
    </li>
  );
});
