// Test isolation: a module that keeps a fake, a test setting or a process-wide instance for tests
// registers here, when it is loaded, what puts it back as it was; the tests' set-up runs every
// registered reset after each test, so that nothing one test installed reaches the next. Only the
// tests' set-up runs them.
const resets = new Set<() => void>();

/** Registers what puts the calling module back as it was loaded; called once, at its top level. */
export function resetAfterEachTest(reset: () => void): void {
  resets.add(reset);
}

/** Runs every registered reset (tests only). */
export function runTestResets(): void {
  for (const reset of resets) reset();
}
