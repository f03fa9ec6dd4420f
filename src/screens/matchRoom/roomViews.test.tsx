/*
 * Renders the chat and predictions tabs into a DOM and checks what the user sees and what the tabs
 * hand back through their callbacks. room() builds the states by folding actions through the real
 * roomReducer, so a change in the reducer shows up here too. The chat cases mount DraftedChat
 * through showChat and drive its field with typeAndSend; the prediction cases mount their tab
 * through showPredictions. Both helpers await prepareProviders('en') before rendering, and the
 * expected texts are the English ones.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Event } from '../../services/records/content';
import { UserProfile } from '../../services/records/predictions';
import { deferred, prepareProviders } from '../../test/screenFixture';
import { ChatTab, type ChatTabProps } from './ChatTab';
import { PredictionsTab } from './PredictionsTab';
import { INITIAL_ROOM, roomReducer, type RoomAction, type RoomState } from './roomState';
import type { SendOutcome } from './RoomVisit';

const match = Event.fromJson({ id: 'k7m2qa-0001', homeName: 'Al Hilal', awayName: 'Al Nassr', startTime: '2024-05-01T20:00:00Z' });
/**
 * The id decides ownership below: a chat line or prediction with profileId 'pu-1' is the user's
 * own, whatever nickname it carries.
 */
const profile = UserProfile.fromJson({ id: 'pu-1', nickname: 'Sara' });

/**
 * The enter action goes first, so the given actions apply to a room that already has its match and
 * profile. With no actions the result is a freshly entered live room.
 */
function room(...actions: RoomAction[]): RoomState {
  return [{ type: 'enter', event: match, nickname: 'Sara', profile, live: true } as RoomAction, ...actions].reduce(roomReducer, INITIAL_ROOM);
}

/**
 * Looked up anew on each call, so no test holds an element that a render has replaced. The cast
 * hides null: called before the chat is rendered, the caller fails on its first property access.
 */
function field(): HTMLInputElement {
  return document.querySelector('ion-input input') as HTMLInputElement;
}

/**
 * Replaces the field's whole text instead of adding to it, then submits. Typing and submitting are
 * separate acts, so the draft from the input event is rendered before the submit handler runs.
 */
async function typeAndSend(text: string): Promise<void> {
  await act(async () => {
    field().value = text;
    fireEvent.input(field());
  });
  // The submit event goes straight to the form, without a key press; the Enter case below covers
  // the keyboard. The async act also lets an already settled onSend answer take effect before the
  // caller's assertions.
  await act(async () => {
    fireEvent.submit(field().closest('form')!);
  });
}

async function showChat(state: RoomState, onSend: (content: string) => Promise<SendOutcome>) {
  await prepareProviders('en');
  const onLinkRefused = vi.fn();
  // The view is fixed and the listener is never called, so a sent line does not appear in the
  // list; the chat cases judge sending by the onSend calls and the field.
  const lines = { addListener: () => () => {}, view: { room: state } };
  render(<DraftedChat visit={lines} room={state} onSend={onSend} onReaction={() => {}} onLinkRefused={onLinkRefused} />);
  return { onLinkRefused };
}

/** The chat with its draft kept as the screen keeps it. */
function DraftedChat(props: Omit<ChatTabProps, 'draft' | 'onDraft'>) {
  // ChatTab takes its draft as a prop, so something above it must store what onDraft reports. With
  // a constant draft the tests could not see the field emptied or refilled.
  const [draft, setDraft] = useState('');
  return <ChatTab {...props} draft={draft} onDraft={setDraft} />;
}

describe('the chat tab', () => {
  it('sends a line with its blocked words masked, emptying the field; spaces alone send nothing', async () => {
    const onSend = vi.fn(async () => 'sent' as const);
    await showChat(room(), onSend);
    await typeAndSend('   ');
    await typeAndSend('  You IDIOT ref  ');
    // One inner array means one call: the three spaces sent nothing. In the second line the outer
    // spaces are trimmed and the five letters of IDIOT become five asterisks, so the capitals do
    // not escape the mask.
    expect(onSend.mock.calls).toEqual([['You ***** ref']]);
    expect(field().value).toBe('');
  });

  it('keeps a line with a link in the field and sends nothing', async () => {
    const onSend = vi.fn(async () => 'sent' as const);
    const { onLinkRefused } = await showChat(room(), onSend);
    await typeAndSend('see www.example');
    expect(onSend).not.toHaveBeenCalled();
    expect(onLinkRefused).toHaveBeenCalledOnce();
    expect(field().value).toBe('see www.example');
  });

  it('takes one press of Enter as one send: a line with a link is refused once', async () => {
    const onSend = vi.fn(async () => 'sent' as const);
    const { onLinkRefused } = await showChat(room(), onSend);
    await typeAndSend('see www.example');
    // typeAndSend has already caused one refusal. Clearing the count leaves the assertion to
    // measure the Enter press alone, and the refused text is still in the field for it to submit.
    onLinkRefused.mockClear();
    await act(async () => {
      await userEvent.type(field(), '{Enter}');
    });
    expect(onLinkRefused).toHaveBeenCalledOnce();
    expect(onSend).not.toHaveBeenCalled();
  });

  it('puts a line that could not be sent back into the field, as typed', async () => {
    // The answer stays open until the test resolves it, which makes the emptied field observable
    // between sending and failing.
    const answer = deferred<SendOutcome>();
    await showChat(room(), () => answer.promise);
    await typeAndSend('You IDIOT ref');
    expect(field().value).toBe('');
    // A failed send is a resolved outcome, not a rejected promise. What returns is the typed text,
    // not the masked 'You ***** ref'.
    await act(async () => answer.resolve('failed'));
    expect(field().value).toBe('You IDIOT ref');
  });

  it('puts the user’s own lines, by profile id, on the right and names the others', async () => {
    // The nicknames are crossed: the user's own line says 'renamed' and the other person's says
    // 'Sara'. A comparison by nickname would put both on the wrong side.
    await showChat(
      room({ type: 'chatHistory', items: [{ profileId: 'pu-1', nickname: 'renamed', content: 'mine' }, { profileId: 'p2', nickname: 'Sara', content: 'theirs' }] }),
      async () => 'sent',
    );
    expect(screen.getByTestId('match-room-line-own').textContent).toBe('mine');
    // 'Saratheirs' is the nickname directly followed by the content, as textContent adds no
    // separator. The own line above has no name in front.
    expect(screen.getByTestId('match-room-line-other').textContent).toBe('Saratheirs');
    expect(screen.getByTestId('match-room-lines').getAttribute('dir')).toBe('ltr');
  });

  it('shows every line as plain text', async () => {
    await showChat(room({ type: 'newMessage', payload: { nickname: '<b>x</b>', content: '<img src=x onerror=alert(1)>' } }), async () => 'sent');
    // Parsed as markup, the payload would have created img and b elements. None may exist, and the
    // next assertion expects the tags as literal characters.
    expect(document.querySelector('.match-room-line img, .match-room-line b')).toBeNull();
    expect(screen.getByTestId('match-room-line-other').textContent).toBe('<b>x</b><img src=x onerror=alert(1)>');
  });
});

describe('the predictions tab', () => {
  async function showPredictions(state: RoomState, isPending = false) {
    await prepareProviders('en');
    const onStep = vi.fn();
    render(<PredictionsTab room={state} isPending={isPending} scrollElement={null} onStep={onStep} onConfirm={() => {}} />);
    return { onStep };
  }

  // The callers destructure by position: the lowering button comes first in the document, the
  // raising one second.
  const stepButtons = (testId: string) => screen.getByTestId(testId).querySelectorAll('button');

  it('disables lowering at 0 and raising at 10', async () => {
    // Ten steps take the away score from 0 to 10 while home stays at 0, so one state shows both
    // limits.
    const ups: RoomAction[] = Array.from({ length: 10 }, () => ({ type: 'stepScore', side: 'away', by: 1 }));
    await showPredictions(room(...ups));
    const [homeDown, homeUp] = stepButtons('match-room-home-score');
    const [awayDown, awayUp] = stepButtons('match-room-away-score');
    expect([homeDown?.disabled, homeUp?.disabled, awayDown?.disabled, awayUp?.disabled]).toEqual([true, false, false, true]);
  });

  it('shows the user’s prediction from the room’s list, not the steppers', async () => {
    // No score was stepped here, so 2 - 1 can come only from the list entry whose profileId
    // matches the user's.
    await showPredictions(room({ type: 'predictionsUpdate', items: [{ profileId: 'pu-1', nickname: 'Sara', homeScore: 2, awayScore: 1 }] }));
    expect(screen.getByTestId('match-room-own-prediction').textContent).toBe('Your prediction: 2 - 1');
    expect(screen.queryByTestId('match-room-predict')).toBeNull();
  });

  it('names its steppers with no more of a team than the team’s line shows', async () => {
    // Nine characters repeated 100,000 times make a name of 900,000 characters.
    const longName = 'Al Hilal '.repeat(100_000);
    const longMatch = Event.fromJson({ id: 'k7m2qa-0002', homeName: longName, awayName: 'Al Nassr', startTime: '2024-05-01T20:00:00Z' });
    // room() enters with the short-named match, so this state is folded by hand from an enter
    // action of its own.
    const state = [{ type: 'enter', event: longMatch, nickname: 'Sara', profile, live: true } as RoomAction].reduce(roomReducer, INITIAL_ROOM);
    await showPredictions(state);
    const shown = screen.getByTestId('match-room-home-score').querySelector('.match-room-stepper__team')?.textContent ?? '';
    const [down, up] = stepButtons('match-room-home-score');
    // The labels are compared with the text actually shown, so the exact cut may change as long as
    // line and labels share it and it stays under 1,000 characters.
    expect([shown.length < 1_000, down?.getAttribute('aria-label'), up?.getAttribute('aria-label')]).toEqual([true, `Fewer goals for ${shown}`, `More goals for ${shown}`]);
  });

  it('keeps the confirm button disabled while a submission is on its way', async () => {
    await showPredictions(room(), true);
    // Only null means the attribute is absent; an empty string still counts as disabled.
    expect(screen.getByTestId('match-room-confirm').getAttribute('disabled')).not.toBeNull();
    expect(screen.getByText('No predictions yet')).toBeTruthy();
  });
});
