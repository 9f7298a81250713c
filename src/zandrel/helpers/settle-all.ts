/** Waits for every promise to settle; then raises the first failure, if any. */
export async function firstFailureOf(loads: readonly Promise<unknown>[]): Promise<void> {
  const failed = (await Promise.allSettled(loads)).find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}
