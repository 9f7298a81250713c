/**
 * Declares the window hooks through which bench pages signal readiness and run.
 */
interface Window {
  runBenchmarks(): Promise<unknown>;
  benchReady?: boolean;
}
