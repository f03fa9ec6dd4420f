// The keyboard of a screen with a search field: a tap anywhere but in the field takes it away, as
// tapping outside a field does on a phone.
import { useCallback, type PointerEvent, type RefObject } from 'react';

/** A pointer-down handler that blurs whatever has the focus, unless the tap lands inside `field`. */
export function useBlurOutside(field: RefObject<Element | null>): (event: PointerEvent) => void {
  return useCallback(
    (event: PointerEvent) => {
      if (event.target instanceof Node && field.current?.contains(event.target)) return;
      const focused = document.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
    },
    [field],
  );
}
