// A screen's realtime refreshes against the real stand-in: a burst of refreshes of what it shows,
// arriving while its read is on its way, makes one read after that one, not one read each.
import { afterEach, expect, it } from 'vitest';
import { renderHook, waitFor } from '@testing-library/react';
import * as keyValue from '../platform/keyValue';
import { ApiService } from '../services/ApiService';
import { resetSocketServiceForTests, SocketService } from '../services/SocketService';
import { memoryBackend } from '../test/memoryStore';
import { standInForTheseTests } from '../test/standInControl';
import { provideForTests } from './registry';
import { useResource } from './useResource';

const BURST = 200;
const standIn = standInForTheseTests();

afterEach(() => {
  resetSocketServiceForTests();
});

async function eventReads(): Promise<number> {
  return (await standIn.requests()).filter((request) => request.method === 'GET' && request.path === '/api/public/events').length;
}

it(`folds ${BURST} refreshes of the events that come while their read is on its way into one read after it`, async () => {
  keyValue.setBackendForTests(memoryBackend());
  await keyValue.init();
  const socket = new SocketService();
  provideForTests(SocketService, socket);
  let heard = 0;
  socket.onRefresh((entity) => {
    if (entity === 'events') heard += 1;
  });
  await waitFor(() => expect(socket.isConnected).toBe(true));
  const { result } = renderHook(() =>
    useResource(({ forceRefresh }) => ApiService.getEvents(forceRefresh), { refreshOn: ['events', 'teams'], keepShownWhileReloading: true }),
  );
  await waitFor(() => expect(result.current.state.kind).toBe('ready'));
  const readsBefore = await eventReads();

  // The first refresh's read is held, so the whole burst comes while it is on its way.
  await standIn.control('POST', '/__test/faults', { path: '/api/public/events', times: 1, delayMs: 3000 });
  await Promise.all(Array.from({ length: BURST }, () => standIn.control('POST', '/__test/emit', { event: 'refresh', payload: { entity: 'events' } })));
  await waitFor(() => expect(heard).toBe(BURST), { timeout: 10_000 });
  await waitFor(() => expect(result.current.isBusy).toBe(false), { timeout: 10_000 });

  // The one on its way when the burst came, and one after it.
  expect((await eventReads()) - readsBefore).toBe(2);
  expect(result.current.state.kind).toBe('ready');
});
