// The short floating notes at the bottom of a screen ("Reset", "Link copied", a room's refusal):
// one hook, so that every note lasts one of the same few lengths and none opens over a page that
// has covered the screen that made it.
import { useMemo } from 'react';
import { useIonToast } from '@ionic/react';
import { isOnTop, useScreenContext } from '../utils/screenContext';

/**
 * How long a note stays. `short`: the outcome of the tap just made; `medium`: a room's note, read
 * while the chat goes on; `long`: a refusal the user has to read before trying something else.
 */
export const NOTE_MS = { short: 2000, medium: 2500, long: 3000 } as const;

export type NoteLength = keyof typeof NOTE_MS;

export interface NoteLook {
  /** `short` unless given. */
  readonly length?: NoteLength;
  /** Red for an error, green for a success; the theme's toast colours otherwise. */
  readonly tone?: 'error' | 'success';
  /** The element the note floats above (a field that must stay free); the page's bottom otherwise. */
  readonly anchor?: HTMLElement;
  readonly cssClass?: string;
}

export interface Notes {
  /** Shows `message` while the calling screen is on top; a note still shown is left as it is. */
  show(message: string, look?: NoteLook): Promise<void>;
  /**
   * Shows `message` in place of a note still shown, while the calling screen is on top and
   * `stillWanted` holds, both checked again once the shown note has gone.
   */
  replace(message: string, look?: NoteLook, stillWanted?: () => boolean): Promise<void>;
  /** Takes away the note this hook showed, if it is still shown. */
  dismiss(): Promise<void>;
}

/** The calling screen's notes. */
export function useNotes(): Notes {
  const context = useScreenContext();
  const [present, dismiss] = useIonToast();
  return useMemo(() => {
    const show = async (message: string, look: NoteLook = {}) => {
      if (!isOnTop(context)) return;
      await present({
        message,
        duration: NOTE_MS[look.length ?? 'short'],
        position: 'bottom',
        ...(look.tone === undefined ? {} : { color: look.tone === 'error' ? 'danger' : 'success' }),
        ...(look.anchor === undefined ? {} : { positionAnchor: look.anchor }),
        ...(look.cssClass === undefined ? {} : { cssClass: look.cssClass }),
      });
    };
    const replace = async (message: string, look: NoteLook = {}, stillWanted: () => boolean = () => true) => {
      const fits = () => isOnTop(context) && stillWanted();
      if (!fits()) return;
      await dismiss();
      if (fits()) await show(message, look);
    };
    return { show, replace, dismiss };
  }, [context, present, dismiss]);
}
