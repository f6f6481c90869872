import { useEffect, useState, type ReactNode } from 'react';
import styles from './toast.module.css';

export interface ToastProps {
  /** A new serial shows the toast again and restarts its time; 0 shows nothing. */
  readonly serial: number;
  readonly children: ReactNode;
  readonly ms?: number;
}

/** A short dark note above the tab bar that goes by itself; read out as a status. */
export function Toast({ serial, children, ms = 2500 }: ToastProps) {
  const [showing, setShowing] = useState(0);
  useEffect(() => {
    if (serial === 0) return;
    setShowing(serial);
    const timer = setTimeout(() => setShowing(0), ms);
    return () => clearTimeout(timer);
  }, [serial, ms]);
  return (
    <div className={styles.place} role="status">
      {showing !== 0 && (
        <div key={showing} className={styles.toast}>
          {children}
        </div>
      )}
    </div>
  );
}
