import { useEffect, useRef } from 'react';

/** Runs `task` once, right after the component's first frame has been drawn. */
export function useAfterFirstFrame(task: () => void): void {
  const latest = useRef(task);
  useEffect(() => {
    latest.current = task;
  });
  useEffect(() => {
    const frame = requestAnimationFrame(() => latest.current());
    return () => cancelAnimationFrame(frame);
  }, []);
}
