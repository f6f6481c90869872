import { useState } from 'react';
import type { AppLang, AppText } from '../config/app-text';
import { roundHalfAway } from '../core/rounding';
import { shopCatalogue, type ShopItem } from '../models/shop';
import { InfoTile, SectionTitle } from '../ui/cards';
import { counted, formatCount, formatInt } from '../config/number-format';
import { glyphs } from '../ui/glyphs';
import { Icon } from '../ui/icon';
import { Toast } from '../ui/toast';
import { TrundletScroll } from '../ui/trundlet-scroll';
import styles from './shop-screen.module.css';
import { ItemTile } from './shop-screen-item-tile';

const paymentsGlyph = 0xe0aa;

export interface ShopScreenProps {
  readonly text: AppText;
  readonly lang: AppLang;
  /** The wallet balance. */
  readonly coins: number;
  /** False when the coins do not cover the price; nothing is bought then. */
  readonly buyItem: (item: ShopItem) => boolean;
}

/** What the toast says: the last purchase, or that the coins did not cover one. */
type Outcome =
  | { readonly serial: number; readonly bought: ShopItem }
  | { readonly serial: number; readonly bought: undefined };

/**
 * The Shop tab. A purchase says what was bought and its price rises out of the purse; one
 * the coins do not cover says so. Each shows for a moment.
 */
export function ShopScreen({ text, lang, coins, buyItem }: ShopScreenProps) {
  // The serial restarts the toast's time when a second tap comes while it shows.
  const [outcome, setOutcome] = useState<Outcome>({ serial: 0, bought: undefined });

  const buy = (item: ShopItem) => {
    const bought = buyItem(item) ? item : undefined;
    setOutcome((o) => ({ serial: o.serial + 1, bought }));
  };
  const price = (item: ShopItem) => roundHalfAway(item.price);
  return (
    <>
      <TrundletScroll>
        <div key="title" className={styles.title}>
          <SectionTitle
            title={text.call('shop')}
            trailing={formatCount(coins, lang, counted.coins)}
          />
          {outcome.bought && (
            <span key={outcome.serial} className={styles.spent} data-testid="coins-spent">
              <Icon glyph={glyphs.coins} size={14} colour="#E4A60F" />
              {`\u2212${formatInt(price(outcome.bought), lang)}`}
            </span>
          )}
        </div>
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
            label={`${text.call('buy')} · ${formatInt(price(item), lang)}`}
            onTap={() => buy(item)}
          />
        ))}
      </TrundletScroll>
      <Toast serial={outcome.serial}>
        {outcome.bought ? (
          <>
            <span className={styles.boughtName}>{outcome.bought.name[lang]}</span>
            {` · ${formatCount(price(outcome.bought), lang, counted.coins)}. ${text.call('bought')}`}
          </>
        ) : (
          text.call('notEnough')
        )}
      </Toast>
    </>
  );
}
