import type { AppLang, AppText } from '../config/app-text';
import type { PetState } from '../models/pet-models';
import { shopCatalogue, type Inventory, type ShopItem } from '../models/shop';
import { InfoTile, SectionTitle } from '../ui/cards';
import { GrowthCard } from '../ui/growth-card';
import { TrundletScroll } from '../ui/trundlet-scroll';
import { ItemTile } from './shop-screen-item-tile';

const emptyGlyph = 0xe2cc;

export interface CareScreenProps {
  readonly text: AppText;
  readonly lang: AppLang;
  readonly inventory: Inventory;
  /** The pet as shown: the developer's pinned pet when there is one. */
  readonly pet: PetState;
  /** The flag "growth". */
  readonly growth: boolean;
  readonly useItem: (item: ShopItem) => void;
}

/** The Care tab: the pet's growth and the owned items, each usable once per tap. */
export function CareScreen({ text, lang, inventory, pet, growth, useItem }: CareScreenProps) {
  // Catalogue order; ids the catalogue does not know and used-up items are not offered.
  const owned = shopCatalogue.flatMap((item) => {
    const count = inventory.get(item.id) ?? 0;
    return count >= 1 ? [{ item, count }] : [];
  });
  return (
    <TrundletScroll>
      <SectionTitle key="title" title={text.call('care')} trailing={text.call('inventory')} />
      {growth && <GrowthCard key="growth" pet={pet} lang={lang} />}
      {owned.length === 0 ? (
        <InfoTile
          key="empty"
          icon={emptyGlyph}
          title={text.call('inventory')}
          subtitle={text.call('emptyInventory')}
        />
      ) : (
        owned.map(({ item, count }) => (
          <ItemTile
            key={item.id}
            item={item}
            lang={lang}
            label={`${text.call('use')} x${count}`}
            onTap={() => useItem(item)}
          />
        ))
      )}
    </TrundletScroll>
  );
}
