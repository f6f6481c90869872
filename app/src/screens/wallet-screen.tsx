/*
 * Shows the coin balance, a text on how coins are earned and spent, and the list of entries.
 * WalletScreen only reads the ledger it is given and holds no state; each entry goes to EntryRow,
 * which joins its reason, its time from entryTime and its signed amount. An empty list is replaced
 * by a hint, and a non-zero opening sum gets a line of its own below.
 */
import type { AppLang } from '../config/app-text';
import type { CoinEntry, CoinLedger, CoinReason } from '../models/coin-ledger';
import { counted, formatInt, pluralWord } from '../config/number-format';
import { Icon } from '../ui/icon';
import { PageBar } from '../ui/page-bar';
import styles from './wallet-screen.module.css';

/**
 * Drawn beside the balance only; the entries carry no icon.
 */
const coinGlyph = 0xe097;

/**
 * Keyed by reason and language, so a new CoinReason or AppLang does not compile until its names
 * are added here.
 */
const reasonNames: Readonly<Record<CoinReason, Record<AppLang, string>>> = {
  walk: { en: 'A walk', ru: 'Прогулка' },
  care: { en: 'Looking after the pet', ru: 'Забота о дракончике' },
  purchase: { en: 'A purchase', ru: 'Покупка' },
  adjustment: { en: 'An adjustment', ru: 'Поправка' },
};

/**
 * Fills up to two digits: 5 becomes "05", while 23 is left as it is.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** Local day, month, hour and minute: the 7th of March at 9:05 is "7.03 09:05". */
export function entryTime(at: Date): string {
  // getMonth counts from 0, hence the + 1. The day is the only part left unpadded. The getters are
  // the local ones, so the same instant reads differently in another time zone.
  return `${at.getDate()}.${pad2(at.getMonth() + 1)} ${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
}

export interface WalletScreenProps {
  /**
   * Entries are drawn in the order the ledger holds them, with no sorting here. opening is the sum
   * whose entries are gone; balance already includes it, so the two must not be added together.
   */
  readonly wallet: CoinLedger;
  readonly lang: AppLang;
  readonly onClose: () => void;
}

/** The pushed coins page: the balance, what coins are for, and every kept entry. */
export function WalletScreen({ wallet, lang, onClose }: WalletScreenProps) {
  // Chooses between the texts written out below; any language other than Russian gets the English
  // ones there.
  const ru = lang === 'ru';
  return (
    <div className={styles.page}>
      <PageBar lang={lang} title={ru ? 'Монеты' : 'Coins'} onBack={onClose} />
      <div className={styles.list}>
        <div className={`${styles.card} ${styles.balance}`}>
          <Icon glyph={coinGlyph} size={34} colour="#FFD96A" />
          <span className={styles.balanceValue} data-testid="balance">
            {formatInt(wallet.balance, lang)}
          </span>
          <span className={styles.balanceUnit}>
            {pluralWord(wallet.balance, lang, counted.coins)}
          </span>
        </div>
        <div className={`${styles.card} ${styles.explanation}`}>
          {ru
            ? 'Монеты приходят за прогулку, начатую кнопкой: 200 шагов — одна монета.\n\nТратить их можно там же, где шаги: покормить, поиграть, дать отдохнуть. В окне обмена выберите «Монетами».\n\nПозже за монеты появится то, чего за шаги не купишь. Потраченное не меняет историю прогулок — она о том, что вы прошли, а не о том, что потратили.'
            : 'Coins arrive for a walk you started on purpose: 200 steps to a coin.\n\nThey buy the same care your steps do — feeding, playing, resting. Choose "With coins" in the exchange sheet.\n\nLater there will be things coins buy that steps cannot. Spending never changes what a walk recorded: that history is about what you walked, not what you spent.'}
        </div>
        <h2 className={styles.heading}>{ru ? 'Откуда и куда' : 'In and out'}</h2>
        {wallet.entries.length === 0 ? (
          <div className={styles.empty}>
            {ru
              ? 'Пока пусто. Монеты приходят за прогулку, начатую кнопкой.'
              : 'Nothing yet. Coins arrive for a walk you started on purpose.'}
          </div>
        ) : (
          <div className={styles.card}>
            {wallet.entries.map((e, i) => (
              <EntryRow key={i} entry={e} lang={lang} />
            ))}
          </div>
        )}
        {wallet.opening !== 0 && (
          <div className={styles.opening}>
            {ru
              ? `И ещё ${formatInt(wallet.opening, lang)} с более раннего времени, записи о которых уже не хранятся.`
              : `And ${formatInt(wallet.opening, lang)} from earlier, whose entries are no longer kept.`}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Holds no state, so the list can key its rows by position even though a new entry at the top
 * shifts all the others.
 */
function EntryRow({ entry, lang }: { readonly entry: CoinEntry; readonly lang: AppLang }) {
  // Zero and below take the loss style. Only the plus is added by hand, as a negative number
  // brings its own sign: 12 reads "+12", -4 reads "-4" and 0 reads "0".
  const gain = entry.amount >= 1;
  return (
    <div className={styles.entry} data-testid="entry">
      <div className={styles.entryText}>
        <div className={styles.reason}>{reasonNames[entry.reason][lang]}</div>
        <div className={styles.when}>{entryTime(entry.at)}</div>
      </div>
      <div className={gain ? `${styles.amount} ${styles.gain}` : `${styles.amount} ${styles.loss}`}>
        {gain ? `+${formatInt(entry.amount, lang)}` : formatInt(entry.amount, lang)}
      </div>
    </div>
  );
}
