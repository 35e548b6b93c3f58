/** "Slow 4G" on a mid-range phone: the conditions every figure is measured under. */
export const SLOW_4G = {
  name: 'Slow 4G',
  downloadBitsPerSecond: 1_440_000,
  uploadBitsPerSecond: 675_000,
  roundTripMs: 562.5,
  /** on a quiet machine; each figure's rate is calibrated to match it (support/cpu.ts) */
  cpuSlowdown: 4,
  viewport: { width: 390, height: 844 },
} as const;

/** Seconds that `bytes` take to arrive at the profile's download rate. */
export function transferSeconds(bytes: number): number {
  return (bytes * 8) / SLOW_4G.downloadBitsPerSecond;
}

/**
 * The fastest the network allows: every byte at the download rate, plus one round trip for
 * each request that cannot start before the one before it has answered.
 */
export function networkFloorMs(bytes: number, chainedRoundTrips: number): number {
  return transferSeconds(bytes) * 1000 + chainedRoundTrips * SLOW_4G.roundTripMs;
}
