/*
 * Opens the welcome page, the exchange sheet and the developer panel through the home state's
 * navigator. Each receives values read at opening, plus callbacks that act on the live state.
 */
import type { TrundletHomeState } from './trundlet-home-state';

/** The welcome page once per save; step access is offered after it, or at once if it was seen. */
export async function _maybeWelcome(h: TrundletHomeState): Promise<void> {
  if (!h.welcomed) {
    const navigator = h.navigator;
    // The push settles when the page closes, so welcomed is set and saved only afterwards; an app
    // stopped earlier shows the page again.
    await navigator.push({ name: 'welcome', lang: h.lang, onDone: () => navigator.pop() });
    // The home may have been disposed while the page was open, and must then not be changed or
    // saved.
    if (h.disposed) return;
    h.setState(() => (h.welcomed = true));
    h._remember();
  }
  await h._maybeAskForSteps();
}

export async function openExchange(h: TrundletHomeState): Promise<void> {
  await h.navigator.sheet({
    name: 'exchange',
    lang: h.lang,
    spendable: h.spendableSteps,
    coinCarePercent: h.config.coinCarePercent,
    coins: h.wallet.balance,
    exchange: (kind, steps) => h.exchange(kind, steps),
    exchangeCoins: (kind, coins) => h.exchangeCoins(kind, coins),
  });
}

export async function openDevPanel(h: TrundletHomeState): Promise<void> {
  await h.navigator.push({
    name: 'devPanel',
    lang: h.lang,
    overrides: h.overrides,
    pet: h.pet,
    devGrantCoins: (amount) => h.devGrantCoins(amount),
    setOverrides: (overrides) => h.setOverrides(overrides),
    playReaction: (name) => h.playReaction(name),
    resetSave: () => h.resetSave(),
    flags: h.flags,
    setFlags: (flags) => h.setFlags(flags),
  });
}
