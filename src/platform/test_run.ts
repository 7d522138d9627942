/**
 * Whether this process runs under the unit-test runner: Vitest sets the `VITEST` variable in the
 * environment. A failed read counts as no test run.
 */
export function underTestRunner(): boolean {
  try {
    const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
    return !!env && !!env.VITEST;
  } catch {
    return false;
  }
}
