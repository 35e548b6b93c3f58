import {
  createContext,
  Profiler,
  useContext,
  type ProfilerOnRenderCallback,
  type ReactNode,
} from 'react';

/**
 * Tests and benchmarks provide this to learn which list rows drew and how long they took;
 * nothing in the app provides it, so the probe costs one context read per row.
 */
export const RenderProbeContext = createContext<ProfilerOnRenderCallback | null>(null);

/** Reports each render of what it wraps under `id`, when a probe is listening. */
export function RenderProbe({ id, children }: { id: string; children: ReactNode }) {
  const onRender = useContext(RenderProbeContext);
  if (!onRender) return <>{children}</>;
  return (
    <Profiler id={id} onRender={onRender}>
      {children}
    </Profiler>
  );
}
