// A throwaway page for looking at the goals, care and shop tabs and the coin pages:
// ?tab=goals|care|shop, ?page=wallet|exchange, ?dialog=giveUp|target, ?lang=ru,
// ?challenge=<days ago>, ?walked=<steps>, ?goal=<steps>, ?coins=<n>, ?spendable=<n>,
// ?on=stepHistory,growth, ?empty (an inventory with nothing to use).
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { PageHost, PageStack, TabShell, TrundletApp } from '../app-shell';
import { appLangFor, appTexts } from '../config/app-text';
import { FeatureFlags } from '../config/feature-flags';
import { Challenge } from '../models/challenge';
import { CoinEntry, CoinLedger } from '../models/coin-ledger';
import { PetState } from '../models/pet-models';
import { starterInventory, type Inventory, type ShopItem } from '../models/shop';
import { StepLedger } from '../models/step-ledger';
import type { Page } from '../nav/pages';
import { CareScreen } from '../screens/care-screen';
import { ExchangeSheet } from '../screens/exchange-sheet';
import { GoalsScreen } from '../screens/goals-screen';
import { ChallengeTargetDialog, GiveUpDialog } from '../screens/goals-screen-dialogs';
import { ShopScreen } from '../screens/shop-screen';
import type { AppTab } from '../screens/tabs';
import { WalletScreen } from '../screens/wallet-screen';

const query = new URLSearchParams(location.search);
const lang = appLangFor(query.get('lang'));
const text = appTexts[lang];
/**
 * The fallback applies when the key is absent. A key with an empty value gives 0, so ?goal= is a
 * goal of 0 and not the fallback of 8000.
 */
const number = (key: string, fallback: number) => Number(query.get(key) ?? fallback);
/**
 * These are raw names compared as text further down. The shell itself gets FeatureFlags.none, so
 * ?on reaches just the screens that look a name up in this list.
 */
const on = (query.get('on') ?? '').split(',');
const stack = new PageStack();
const pet = new PetState({ health: 74, hunger: 38, energy: 62, bond: 41, level: 3, xp: 40 });

const today = new Date();
/**
 * Counts calendar days in local time, not blocks of 24 hours. The Date constructor carries a day
 * below 1 into the month before: on 1 March, n = 2 asks for day -1 and gives 27 February in a
 * common year. The default of noon keeps samples away from the edges of the day.
 */
const daysAgo = (n: number, h = 12, m = 0) =>
  new Date(today.getFullYear(), today.getMonth(), today.getDate() - n, h, m);
let sampleSteps = StepLedger.empty;
// Runs from the oldest day to today, so the ledger is filled in time order. At n = 6 the index is
// 0 and the day gets 6200 steps; at n = 0 the index is 6 and today gets 5230, the same count the
// component uses for its live steps.
for (let n = 6; n >= 0; n--) {
  sampleSteps = sampleSteps.recordToday(
    [6200, 9100, 4300, 8800, 12000, 3100, 5230][6 - n] ?? 0,
    daysAgo(n),
  );
}
/**
 * The entries are added from oldest to newest, each add feeding the next. Their amounts come to 14
 * - 4 + 3 - 2 + 25 = 36, and ?opening supplies the second argument of the empty ledger they start
 * from.
 */
const sampleWallet = [
  new CoinEntry(daysAgo(4, 9, 5), 14, 'walk', 'w1'),
  new CoinEntry(daysAgo(3, 18, 40), -4, 'purchase'),
  new CoinEntry(daysAgo(2, 7, 12), 3, 'walk', 'challenge-day'),
  new CoinEntry(daysAgo(1, 20, 1), -2, 'care'),
  new CoinEntry(daysAgo(0, 8, 30), 25, 'adjustment'),
].reduce((w, e) => w.add(e), new CoinLedger([], number('opening', 0)));

let opened = false;

function Preview() {
  const [tab, setTab] = useState<AppTab>((query.get('tab') as AppTab | null) ?? 'goals');
  const [goal, setGoal] = useState(number('goal', 8000));
  const [difficulty, setDifficulty] = useState('normal');
  // A bare ?challenge reads as 0 days ago, so the challenge starts at midnight today; ?challenge=3
  // puts the start at midnight three days back.
  const [challenge, setChallenge] = useState<Challenge | undefined>(
    query.has('challenge')
      ? new Challenge(70_000, daysAgo(number('challenge', 2), 0), 1200)
      : undefined,
  );
  const [wallet, setWallet] = useState(
    query.has('coins') ? CoinLedger.from(number('coins', 0)) : sampleWallet,
  );
  // The empty case keeps an entry with a count of 0 instead of an empty map, so the care tab meets
  // an item that is known but used up.
  const [inventory, setInventory] = useState<Inventory>(
    query.has('empty')
      ? new Map([['berry-snack', 0]])
      : new Map([...starterInventory, ['tiny-cake', 2]]),
  );
  const steps = 5230;

  // The wallet decides first: when spend gives undefined the method returns false and neither the
  // coins nor the inventory change. On success the inventory is copied into a new Map, because
  // React skips the redraw when it is handed the same object again.
  const buyItem = (item: ShopItem) => {
    const w = wallet.spend(Math.round(item.price), new Date(), 'purchase');
    if (w === undefined) return false;
    setWallet(w);
    setInventory((inv) => new Map(inv).set(item.id, (inv.get(item.id) ?? 0) + 1));
    return true;
  };
  // The count stops at 0, so using an item that has run out leaves it at 0 instead of going
  // negative.
  const useItem = (item: ShopItem) =>
    setInventory((inv) => new Map(inv).set(item.id, Math.max(0, (inv.get(item.id) ?? 0) - 1)));

  useEffect(() => {
    // The effect depends on the wallet and so runs again after each purchase. Without this guard,
    // buying something would open the page or dialog from the address a second time.
    if (opened) return;
    opened = true;
    const page = query.get('page');
    const dialog = query.get('dialog');
    if (page === 'wallet') void stack.push({ name: 'wallet', lang, wallet });
    if (page === 'exchange') {
      // The sheet gets the balance as it stands on opening. Its two handlers just print, so an
      // exchange made here does not move the wallet or the shell's coin count.
      void stack.sheet({
        name: 'exchange',
        lang,
        spendable: number('spendable', 1234),
        coinCarePercent: 3,
        coins: wallet.balance,
        exchange: (kind, n) => console.info('exchange', kind, n),
        exchangeCoins: (kind, n) => console.info('exchangeCoins', kind, n),
      });
    }
    if (dialog === 'giveUp') void stack.dialog({ name: 'giveUpChallenge', lang });
    if (dialog === 'target') void stack.dialog({ name: 'challengeTarget', lang });
  }, [wallet]);

  // The dialogs pass their answer on through close, while the wallet and the exchange sheet wrap
  // it so that no argument becomes a result.
  const renderPage = (page: Page, close: (result?: unknown) => void) => {
    switch (page.name) {
      case 'wallet':
        return <WalletScreen wallet={page.wallet} lang={page.lang} onClose={() => close()} />;
      case 'exchange':
        return <ExchangeSheet {...page} onClose={() => close()} />;
      case 'giveUpChallenge':
        return <GiveUpDialog lang={page.lang} onAnswer={close} />;
      case 'challengeTarget':
        return <ChallengeTargetDialog lang={page.lang} onAnswer={close} />;
      default:
        return undefined;
    }
  };

  // Progress is capped at 1: 5230 of 8000 steps gives about 0.65, and a goal of 4000 would give
  // 1.31 without the cap. A challenge started here begins at midnight today and takes the current
  // step count, while walked stays at the value from the address.
  const goals = (
    <GoalsScreen
      text={text}
      steps={steps}
      goal={goal}
      progress={Math.min(1, steps / goal)}
      ledger={sampleSteps}
      lang={lang}
      setPlan={setGoal}
      difficulty={difficulty}
      setDifficulty={setDifficulty}
      challenge={challenge}
      walked={number('walked', 24_600)}
      startChallenge={(target) => setChallenge(new Challenge(target, daysAgo(0, 0), steps))}
      giveUpChallenge={() => setChallenge(undefined)}
      stepHistory={on.includes('stepHistory')}
    />
  );
  // The shell and the shop read the same wallet state, so a purchase changes both coin counts in
  // one redraw.
  return (
    <PageHost stack={stack} renderPage={renderPage}>
      <TabShell
        lang={lang}
        text={text}
        tab={tab}
        onSelectTab={setTab}
        flags={FeatureFlags.none}
        walking={false}
        onWalk={() => undefined}
        steps={steps}
        goal={goal}
        streak={2}
        coins={wallet.balance}
        screens={{
          goals,
          care: (
            <CareScreen
              text={text}
              lang={lang}
              inventory={inventory}
              pet={pet}
              growth={on.includes('growth')}
              useItem={useItem}
            />
          ),
          shop: <ShopScreen text={text} lang={lang} coins={wallet.balance} buyItem={buyItem} />,
        }}
      />
    </PageHost>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <TrundletApp>
      <Preview />
    </TrundletApp>
  </StrictMode>,
);
