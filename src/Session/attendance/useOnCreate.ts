import { useEffect, useRef } from 'react';

/** Runs `work` once, after the screen's first drawing; later drawings never run it again. */
export function useOnCreate(work: () => void): void {
  const hasRun = useRef(false);
  useEffect(() => {
    if (hasRun.current) return;
    hasRun.current = true;
    work();
  });
}
