// Warms the image cache with the team logos of the first matches, once the app root has shown
// its first frame, so the home screen's logos appear without a spinner. Each address is preloaded
// at most once per process, even when the preload runs again.

import { valueOr } from '../services/readResult';
import { fixImageUrl } from '../widgets/SafeNetworkImage';
import { log, logError } from './log';
import { resetAfterEachTest } from './testResets';

/** The part of an event the preload reads; the backend's `Event` record fits it. */
export interface LogoCarrier {
  homeLogoUrl?: string;
  awayLogoUrl?: string;
}

export type EventReader = () => Promise<readonly LogoCarrier[]>;
export type ImageLoader = (address: string) => Promise<void>;

const EVENTS_TO_SCAN = 10;
const BATCH_SIZE = 5;

let busy = false;
const preloaded = new Set<string>();

export class ImagePreloader {
  /**
   * Preloads the home and away logos of the first events. Returns at once while another preload
   * runs; stops starting loads once `isShown` says the root is gone. Never rejects.
   */
  static async preloadCriticalImages(
    isShown: () => boolean,
    loadEvents: EventReader = readEventsThroughApi,
    loadImage: ImageLoader = precacheImage,
  ): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      log('🖼️ Starting image preload...');
      const addresses = collectLogoAddresses(await loadEvents());
      await loadInBatches(addresses, isShown, loadImage);
      log('🖼️ Preloaded ' + addresses.length + ' images');
    } catch (error) {
      logError('⚠️ Image preload error: ', error);
    } finally {
      busy = false;
    }
  }
}

/**
 * Home logo then away logo of each of the first events, in list order, without empty ones. Each
 * goes through the address rule the images themselves are shown by: as the backend gives them, a
 * relative address would be loaded from the app's own origin, which has no logos.
 */
function collectLogoAddresses(events: readonly LogoCarrier[]): string[] {
  return events
    .slice(0, EVENTS_TO_SCAN)
    .flatMap((event) => [event.homeLogoUrl, event.awayLogoUrl])
    .filter((address): address is string => typeof address === 'string' && address !== '')
    .map((address) => fixImageUrl(address));
}

async function loadInBatches(
  addresses: readonly string[],
  isShown: () => boolean,
  loadImage: ImageLoader,
): Promise<void> {
  let pending: Promise<void>[] = [];
  for (const address of addresses) {
    if (!isShown()) break;
    if (preloaded.has(address)) continue;
    pending.push(loadIgnoringFailure(loadImage, address));
    preloaded.add(address);
    if (pending.length === BATCH_SIZE) {
      await Promise.all(pending);
      pending = [];
    }
  }
  await Promise.all(pending);
}

/** A logo that fails to preload only means the view fetches it later; it is not retried. */
async function loadIgnoringFailure(loadImage: ImageLoader, address: string): Promise<void> {
  try {
    await loadImage(address);
  } catch {
    // ignored on purpose
  }
}

async function readEventsThroughApi(): Promise<readonly LogoCarrier[]> {
  // The REST client loads with the screens that read, not with the first screen's script.
  const { ApiService } = await import('../services/ApiService');
  return valueOr(await ApiService.getEvents(), []);
}

/** Puts one image into the WebView's cache; `decode()` settles once it is fetched and decoded. */
async function precacheImage(address: string): Promise<void> {
  const image = new Image();
  image.src = address;
  try {
    await image.decode();
  } catch {
    // a broken or unreachable logo is left to the view's own fallback
  }
}

/** Forgets the busy flag and the preloaded addresses between tests. */
export function resetForTests(): void {
  busy = false;
  preloaded.clear();
}

resetAfterEachTest(() => resetForTests());
