// The watch history's own text: the title an entry without one plays under.
import { defineTexts } from '../providers/texts';

export const historyTexts = defineTexts({
  'player.fallbackVideo': 'Video',
});
