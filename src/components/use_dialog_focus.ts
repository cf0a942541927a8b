import { useEffect, useRef, useState, type RefObject } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** On web a host component's ref is its DOM element. */
const element = (node: unknown): HTMLElement | null =>
  Platform.OS === 'web' ? (node as HTMLElement | null) : null;

/**
 * The focus of a modal dialog. On web: while `open`, the focus moves into the dialog, Tab and
 * Shift+Tab go round its controls only, and on closing the focus goes back to `opener`. On
 * phones the dialog's modal semantics keep the screen reader inside, which starts at the title.
 * Returns the ref for the dialog's box: the dialog mounts a little after it is asked to open,
 * so the work waits for the box. `title` is a plain ref: a title component may hand out a new
 * handle on every render.
 */
export function useDialogFocus(
  open: boolean,
  opener: RefObject<unknown>,
  title: RefObject<unknown>,
): (node: unknown) => void {
  const [box, dialogRef] = useState<unknown>(null);
  const wasOpen = useRef(false);

  useEffect(() => {
    if (!open) {
      if (wasOpen.current) element(opener.current)?.focus();
      wasOpen.current = false;
    }
  }, [open, opener]);

  useEffect(() => {
    if (!open || !box) return;
    wasOpen.current = true;
    if (Platform.OS !== 'web') {
      const target = title.current as Parameters<
        typeof AccessibilityInfo.sendAccessibilityEvent
      >[0];
      if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
      return;
    }
    const dialog = element(box);
    if (!dialog) return;
    // Its first control, as for an alert; the box itself when it has none.
    (dialog.querySelector<HTMLElement>(FOCUSABLE) ?? dialog).focus({ preventScroll: true });
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Tab') return;
      const controls = [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)];
      const active = document.activeElement;
      const first = controls[0];
      const last = controls[controls.length - 1];
      const inside = active instanceof Node && dialog.contains(active);
      let next: HTMLElement | undefined;
      if (!first) next = dialog;
      else if (e.shiftKey && (!inside || active === first || active === dialog)) next = last;
      else if (!e.shiftKey && (!inside || active === last)) next = first;
      if (next) {
        e.preventDefault();
        next.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [open, box, title]);

  return dialogRef;
}
