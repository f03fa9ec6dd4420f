// "Is the calling screen still shown?": screens hand this to helpers that wait (plays, sheets,
// ads), which check it after every wait before they show or change anything.
import { useEffect, useMemo, useRef } from 'react';

export interface ScreenContext {
  isShown(): boolean;
}

/** The calling screen's context: shown from mount until unmount. */
export function useScreenContext(): ScreenContext {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ isShown: () => mounted.current }), []);
}
