// `npm run server`: the stand-in backend on PORT (default 8787), with `--test-control` for the
// control API and `--update=inapp|external` to announce a newer build.
import { startStandIn } from './app';
import type { UpdateMode } from './data/context';

/**
 * Reads the port and flags, starts the server, prints its origin and then waits for a stop signal.
 * Bad settings throw before the server is started, and the handler at the end prints the message
 * and exits with code 1.
 */
const DEFAULT_PORT = 8787;

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const port = portOf(process.env.PORT);
  const update = updateModeOf(args);
  const testControl = args.includes('--test-control');
  // A bare `--update` without "=" lands here and is refused, not ignored.
  const unknown = args.filter((arg) => arg !== '--test-control' && !arg.startsWith('--update='));
  if (unknown.length > 0) throw new Error(`unknown arguments: ${unknown.join(' ')}`);

  const standIn = await startStandIn({ port, testControl, ...(update ? { update } : {}) });
  const extras = [testControl ? 'test control on' : null, update ? `update ${update}` : null].filter(Boolean);
  console.log(`Stand-in backend listening on ${standIn.origin}${extras.length > 0 ? ` (${extras.join(', ')})` : ''}`);

  // The process exits only once `close` has finished. Each handler runs once, so repeating the
  // same signal ends the process at once.
  const stop = (signal: NodeJS.Signals) => {
    void standIn.close().then(() => {
      console.log(`Stand-in backend stopped (${signal}).`);
      process.exit(0);
    });
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

function portOf(text: string | undefined): number {
  // An empty PORT counts as unset; `Number('')` would give 0, which asks for any free port.
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${text}"`);
  return port;
}

function updateModeOf(args: readonly string[]): UpdateMode | undefined {
  // With the flag repeated, the first one decides.
  const flag = args.find((arg) => arg.startsWith('--update='));
  if (flag === undefined) return undefined;
  const mode = flag.slice('--update='.length);
  if (mode !== 'inapp' && mode !== 'external') throw new Error(`--update takes inapp or external, not "${mode}"`);
  return mode;
}

main().catch((error: unknown) => {
  console.error(`Stand-in backend failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
