import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';

/** Called with the probe's id after each committed render of what a probe wraps. */
export type RenderListener = (id: string) => void;

/**
 * Tests and benchmarks provide this to learn which list rows drew; nothing in the app
 * provides it, so a probe costs one context read and one empty effect per render.
 */
export const RenderProbeContext = createContext<RenderListener | null>(null);

/**
 * Reports under `id` each time the component that draws it renders (a probe renders exactly
 * when its parent does), and not when something deeper inside redraws on its own.
 */
export function RenderProbe({ id, children }: { id: string; children: ReactNode }) {
  const listener = useContext(RenderProbeContext);
  useLayoutEffect(() => {
    listener?.(id);
  });
  return <>{children}</>;
}
