import type { AppLang } from '../config/app-text';
import type { ShopItem, ShopItemType } from '../models/shop';
import { IconBadge, SurfaceCard } from '../ui/cards';
import { FitWidth } from '../ui/fit-width';
import styles from './shop-screen-item-tile.module.css';

const typeColours: Readonly<Record<ShopItemType, string>> = {
  food: '#E8FBF3',
  medicine: '#FFE7E1',
  outfit: '#E9EDFF',
  gift: '#FFF2C7',
};

export interface ItemTileProps {
  readonly item: ShopItem;
  readonly lang: AppLang;
  readonly label: string;
  readonly onTap: () => void;
}

/** One catalogue item with its button; the shop and the care tab both list them. */
export function ItemTile({ item, lang, label, onTap }: ItemTileProps) {
  return (
    <SurfaceCard>
      <div className={styles.row} data-testid={`item-${item.id}`}>
        <IconBadge icon={item.icon} colour={typeColours[item.type]} />
        <div className={styles.text}>
          <div className={styles.name}>{item.name[lang]}</div>
          <div className={styles.note}>{item.note[lang]}</div>
        </div>
        <button type="button" className={styles.button} onClick={onTap}>
          {/* "Использовать x2" shrinks on a narrow phone rather than being cut. */}
          <FitWidth align="center">{label}</FitWidth>
        </button>
      </div>
    </SurfaceCard>
  );
}
