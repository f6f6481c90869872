import { useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import styles from './overlays.module.css';
import type { PageKind } from './page-stack';

export interface OverlayProps {
  readonly kind: PageKind;
  /** Closing without a result: a tap beside a sheet or a dialog. */
  readonly onDismiss: () => void;
  /** Another page lies over this one. */
  readonly inert?: boolean;
  readonly children: ReactNode;
}

/**
 * Names a dialog after the first heading its page shows; pages draw their own titles, and
 * some only once their content has loaded.
 */
function useNamedByHeading() {
  const box = useRef<HTMLDivElement>(null);
  const headingId = useId();
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const name = () => {
      const heading = el.querySelector('h1, h2, h3');
      if (!heading) return;
      if (!heading.id) heading.id = headingId;
      if (el.getAttribute('aria-labelledby') !== heading.id) {
        el.setAttribute('aria-labelledby', heading.id);
      }
    };
    name();
    const watch = new MutationObserver(name);
    watch.observe(el, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [headingId]);
  return box;
}

/** The frame of one open page: a full page, a bottom sheet or a centred dialog. */
export function Overlay({ kind, onDismiss, inert = false, children }: OverlayProps) {
  const box = useNamedByHeading();
  if (kind === 'push') {
    return (
      <div className={styles.layer} inert={inert}>
        <div className={styles.column}>
          <div ref={box} className={styles.page} role="dialog" aria-modal="true">
            {children}
          </div>
        </div>
      </div>
    );
  }
  return (
    <div className={styles.layer} inert={inert}>
      <div className={styles.column}>
        <div className={styles.scrim} data-testid="scrim" onClick={onDismiss} />
        {kind === 'sheet' ? (
          <div ref={box} className={styles.sheet} role="dialog" aria-modal="true">
            <div className={styles.handle} />
            {children}
          </div>
        ) : (
          <div className={styles.dialogPlace}>
            <div ref={box} className={styles.dialog} role="alertdialog" aria-modal="true">
              {children}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

export interface HelpSheetProps {
  readonly title: string;
  readonly text: string;
  readonly onClose: () => void;
}

export function HelpSheet({ title, text, onClose }: HelpSheetProps) {
  return (
    <div className={styles.help}>
      <h2 className={styles.helpTitle}>{title}</h2>
      <div className={styles.helpText}>{text}</div>
      <button type="button" className={styles.ok} onClick={onClose}>
        OK
      </button>
    </div>
  );
}

/** A page the shell has no screen for yet still shows its title and can be closed. */
export function PageFallback({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div className={styles.help} style={{ padding: 20 }}>
      <h2 className={styles.helpTitle}>{title}</h2>
      <button type="button" className={styles.ok} onClick={onClose}>
        OK
      </button>
    </div>
  );
}
