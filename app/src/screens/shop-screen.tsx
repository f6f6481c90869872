import { useEffect, useState } from 'react';
import type { AppLang, AppText } from '../config/app-text';
import { roundHalfAway } from '../core/rounding';
import { shopCatalogue, type ShopItem } from '../models/shop';
import { InfoTile, SectionTitle } from '../ui/cards';
import { TrundletScroll } from '../ui/trundlet-scroll';
import styles from './shop-screen.module.css';
import { ItemTile } from './shop-screen-item-tile';

const paymentsGlyph = 0xe0aa;
/** How long the shop's notice stays up. */
const noticeMs = 2500;

export interface ShopScreenProps {
  readonly text: AppText;
  readonly lang: AppLang;
  /** The wallet balance. */
  readonly coins: number;
  /** False when the coins do not cover the price; nothing is bought then. */
  readonly buyItem: (item: ShopItem) => boolean;
}

/** The Shop tab; a purchase the coins do not cover says so for a moment. */
export function ShopScreen({ text, lang, coins, buyItem }: ShopScreenProps) {
  // The serial restarts the notice's timer when a second refusal comes while it shows.
  const [refusal, setRefusal] = useState(0);
  const [showing, setShowing] = useState(false);
  useEffect(() => {
    if (refusal === 0) return;
    setShowing(true);
    const timer = setTimeout(() => setShowing(false), noticeMs);
    return () => clearTimeout(timer);
  }, [refusal]);

  const buy = (item: ShopItem) => {
    if (!buyItem(item)) setRefusal((n) => n + 1);
  };
  return (
    <>
      <TrundletScroll>
        <SectionTitle
          key="title"
          title={text.call('shop')}
          trailing={`${roundHalfAway(coins)} ${text.call('coins')}`}
        />
        <InfoTile
          key="payments"
          icon={paymentsGlyph}
          title={text.call('payments')}
          subtitle={text.call('shopNote')}
        />
        {shopCatalogue.map((item) => (
          <ItemTile
            key={item.id}
            item={item}
            lang={lang}
            label={`${text.call('buy')} · ${roundHalfAway(item.price)}`}
            onTap={() => buy(item)}
          />
        ))}
      </TrundletScroll>
      <div className={styles.noticePlace} role="status">
        {showing && <div className={styles.notice}>{text.call('notEnough')}</div>}
      </div>
    </>
  );
}
