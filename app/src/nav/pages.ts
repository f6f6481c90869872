import type { StepSourceState } from '../activity/activity-source';
import type { AppLang } from '../config/app-text';
import type { DevOverrides } from '../dev/dev-overrides';
import type { CoinLedger } from '../models/coin-ledger';
import type { CareKind, PetState } from '../models/pet-models';

/**
 * Everything the controller can put over the tab shell, as plain data. The shell maps each
 * `name` to its screen; a page whose content follows the controller carries a `props` thunk
 * that the shell calls on every render.
 */
export interface PlaceholderPage {
  readonly name: 'placeholder';
  readonly title: string;
}

/** Shown once on a first start; `onDone` closes it. */
export interface WelcomePage {
  readonly name: 'welcome';
  readonly lang: AppLang;
  readonly onDone: () => void;
}

/** Closes with true when step access became ready, false otherwise. */
export interface StepAccessPage {
  readonly name: 'stepAccess';
  readonly lang: AppLang;
  readonly state: StepSourceState;
  readonly requestAccess: () => Promise<StepSourceState>;
  readonly installSource: () => Promise<boolean>;
  readonly recheck: () => Promise<StepSourceState>;
}

export interface DataPage {
  readonly name: 'data';
  readonly lang: AppLang;
  readonly walkCount: number;
  readonly forgetAllWalks: () => Promise<void>;
  readonly eraseAccount: () => Promise<void>;
  readonly hasAccount: boolean;
}

export interface WalletPage {
  readonly name: 'wallet';
  readonly lang: AppLang;
  readonly wallet: CoinLedger;
}

/** A sheet: steps or coins for care. Its inputs stay fixed while it is open. */
export interface ExchangePage {
  readonly name: 'exchange';
  readonly lang: AppLang;
  readonly spendable: number;
  readonly coinCarePercent: number;
  readonly coins: number;
  readonly exchange: (kind: CareKind, steps: number) => void;
  readonly exchangeCoins: (kind: CareKind, coins: number) => void;
}

export interface DevPanelPage {
  readonly name: 'devPanel';
  readonly lang: AppLang;
  readonly overrides: DevOverrides;
  readonly pet: PetState;
  readonly devGrantCoins: (amount: number) => void;
  readonly setOverrides: (overrides: DevOverrides) => void;
  readonly playReaction: (name: string) => void;
  readonly resetSave: () => Promise<void>;
}

/** A titled help text in a bottom sheet, closed with "OK". */
export interface HelpSheetPage {
  readonly name: 'helpSheet';
  readonly title: string;
  /** Paragraphs separated by blank lines. */
  readonly text: string;
}

export type Page =
  | PlaceholderPage
  | HelpSheetPage
  | WelcomePage
  | StepAccessPage
  | DataPage
  | WalletPage
  | ExchangePage
  | DevPanelPage;

export type PageName = Page['name'];
