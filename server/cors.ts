// Cross-origin headers: the app runs on another origin (https://localhost in the WebView, the
// preview server in Chromium), and its GETs carry Content-Type, so every read is preflighted.
import { emptyReply, type Reply } from './reply';

/** Set on every answer, errors and injected faults included. */
export const ALLOW_ORIGIN = { name: 'Access-Control-Allow-Origin', value: '*' } as const;

const API_METHODS = 'GET, POST, HEAD, OPTIONS';
const CONTROL_METHODS = 'GET, POST, HEAD, OPTIONS, PUT, DELETE';

export function preflightReply(forControlApi: boolean): Reply {
  return emptyReply(204, {
    'Access-Control-Allow-Methods': forControlApi ? CONTROL_METHODS : API_METHODS,
    'Access-Control-Allow-Headers': 'Content-Type, Accept',
    'Access-Control-Max-Age': '600',
  });
}
