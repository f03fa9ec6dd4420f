// The backend origin: one build setting shared by every request, socket, share link and image.
// Tests point the app at a stand-in on a free port through `setBackendOriginForTests`.
import { resetAfterEachTest } from '../utils/testResets';

const BUILD_ORIGIN: string = import.meta.env.VITE_BACKEND_ORIGIN ?? 'http://localhost:8787';

let origin = BUILD_ORIGIN;

/** Scheme and host (and port) of the backend, no path, no trailing slash. */
export function backendOrigin(): string {
  return origin;
}

/** Base address of the REST interface. */
export function restBase(): string {
  return `${origin}/api`;
}

export function setBackendOriginForTests(value: string | null): void {
  origin = value ?? BUILD_ORIGIN;
}

resetAfterEachTest(() => setBackendOriginForTests(null));
