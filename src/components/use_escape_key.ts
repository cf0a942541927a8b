import { useEffect, useRef } from 'react';

type KeyTarget = {
  addEventListener(type: 'keydown', listener: (e: { key: string }) => void): void;
  removeEventListener(type: 'keydown', listener: (e: { key: string }) => void): void;
};

/**
 * Runs `onEscape` when Escape is pressed while `active`. Only a browser has a document to
 * listen on; phones close dialogs with their back action instead.
 */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    const doc = (globalThis as { document?: KeyTarget }).document;
    if (!active || !doc) return;
    const listener = (e: { key: string }) => {
      if (e.key === 'Escape') latest.current();
    };
    doc.addEventListener('keydown', listener);
    return () => doc.removeEventListener('keydown', listener);
  }, [active]);
}
