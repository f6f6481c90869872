import { Children, isValidElement, type ReactNode } from 'react';
import styles from './trundlet-scroll.module.css';

/** The shared page body: its children in a vertical scroll, 14 apart. */
export function TrundletScroll({ children }: { readonly children: ReactNode }) {
  return (
    <div className={styles.scroll} data-scroll="page">
      {Children.toArray(children).map((child, i) => (
        <div
          key={isValidElement(child) && child.key !== null ? child.key : i}
          className={styles.item}
        >
          {child}
        </div>
      ))}
    </div>
  );
}
