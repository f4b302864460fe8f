// When the page's own fetches have gone quiet, by its resource timing.

/** Resolves once no resource of the page has started for `quietMs`, or after `latestMs` at the latest. */
export function isPaused(quietMs: number, latestMs: number): Promise<void> {
  return new Promise((resolve) => {
    const started = performance.now();
    const check = () => {
      const entries = performance.getEntriesByType('resource');
      const last = entries.reduce((latest, entry) => Math.max(latest, entry.startTime, (entry as PerformanceResourceTiming).responseEnd || 0), 0);
      const now = performance.now();
      if (now - last >= quietMs || now - started >= latestMs) resolve();
      else setTimeout(check, Math.max(50, quietMs - (now - last)));
    };
    check();
  });
}
