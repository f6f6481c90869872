import { SectionTitle } from '../ui/cards';
import { TrundletScroll } from '../ui/trundlet-scroll';

/** A tab whose screen is not built yet shows only its title. */
export function PlaceholderScreen({ title }: { readonly title: string }) {
  return (
    <TrundletScroll>
      <SectionTitle title={title} />
    </TrundletScroll>
  );
}
