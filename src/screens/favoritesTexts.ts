// The favorites screen's texts, with the titles its items play under when they have none.
import { defineTexts } from '../providers/texts';

export const favoritesTexts = defineTexts({
  'player.fallbackChannel': 'Channel',
  'player.fallbackMovie': 'Movie',
  'favorites.empty': 'No favorites yet',
  'favorites.remove': { ar: 'إزالة من المفضلة', en: 'Remove from favorites' },
  'favorites.noEpisodes': 'No Data',
  'favorites.fallbackSeries': 'Series',
  'favorites.episode': 'Episode {number}',
  'favorites.episodeLong': 'Season {season} • Episode {episode}',
});
