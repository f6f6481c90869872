import type { AccountApi } from '../account/account-api';
import type { AccountProfile, AuthResult } from '../account/account-records';
import type { NotificationSettings } from '../account/notification-settings';
import type { Standings, StandingsPeriod } from '../account/standings';
import type { StepSourceState } from '../activity/activity-source';
import type { Recorded, WalkInProgress } from '../activity/recording-state';
import type { RoutePoint } from '../activity/route-point';
import type { WalkSession } from '../activity/walk-session';
import type { StepHistoryRead } from '../activity/health-export-import';
import type { TrackFile } from '../activity/track-import';
import type { ExportFile } from '../data/game-export';
import type { AppLang } from '../config/app-text';
import type { FeatureFlags } from '../config/feature-flags';
import type { DevOverrides } from '../dev/dev-overrides';
import type { CoinLedger } from '../models/coin-ledger';
import type { CareKind, PetState } from '../models/pet-models';
import type { HealthStoreLimits } from '../platform/health-store';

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

/** One of the two legal texts bundled with the app. */
export type LegalDoc = 'privacy' | 'terms';

/** A legal text, opened from the welcome page; read offline from the app's assets. */
export interface LegalPage {
  readonly name: 'legal';
  readonly lang: AppLang;
  readonly doc: LegalDoc;
}

/** Closes with true when step access became ready, false otherwise. */
export interface StepAccessPage {
  readonly name: 'stepAccess';
  readonly lang: AppLang;
  readonly state: StepSourceState;
  readonly requestAccess: () => Promise<StepSourceState>;
  readonly installSource: () => Promise<boolean>;
  readonly recheck: () => Promise<StepSourceState>;
  readonly limits?: HealthStoreLimits;
}

/** What the data screen shows and can do; it follows the controller while open. */
export interface DataInputs {
  readonly lang: AppLang;
  readonly walkCount: number;
  readonly forgetAllWalks: () => Promise<void>;
  readonly eraseAccount: () => Promise<void>;
  readonly hasAccount: boolean;
  /** The outcome of the last export, restore or import, one line per file. */
  readonly note: string | null;
  readonly canUndoRestore: boolean;
  /** None when the game cannot be exported now; the note then says why. */
  readonly exportGame: () => ExportFile | null;
  readonly exportWalks: () => ExportFile | null;
  readonly restoreGame: (text: string) => Promise<void>;
  readonly undoRestore: () => Promise<void>;
  readonly importWalkFiles: (files: readonly TrackFile[]) => void;
  readonly importStepCsv: (text: string) => void;
  readonly importStepHistory: (read: StepHistoryRead) => void;
}

export interface DataPage {
  readonly name: 'data';
  readonly props: () => DataInputs;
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
  /** The phone's feature switches when the panel was opened. */
  readonly flags: FeatureFlags;
  readonly setFlags: (flags: FeatureFlags) => void;
}

/** A titled help text in a bottom sheet, closed with "OK". */
export interface HelpSheetPage {
  readonly name: 'helpSheet';
  readonly title: string;
  /** Paragraphs separated by blank lines. */
  readonly text: string;
}

/** Signing in or registering; success hands the account to `onSignedIn` and closes it. */
export interface SignInPage {
  readonly name: 'signIn';
  readonly lang: AppLang;
  readonly accounts: AccountApi;
  readonly onSignedIn: (token: string, profile: AccountProfile) => void;
}

/** The sign-in screen in its registering mode, naming the current anonymous account. */
export interface ClaimPage {
  readonly name: 'claim';
  readonly lang: AppLang;
  readonly accounts: AccountApi;
  readonly onSignedIn: (token: string, profile: AccountProfile) => void;
  readonly onClaim: (email: string, name: string, password: string) => Promise<AuthResult>;
}

/** The board; `fetch` answers none without an account or a connection. */
export interface StandingsPage {
  readonly name: 'standings';
  readonly lang: AppLang;
  readonly fetch: (period: StandingsPeriod) => Promise<Standings | undefined>;
}

/** The server's notification preferences; `save` answers the settings read back, or none. */
export interface NotificationsPage {
  readonly name: 'notifications';
  readonly lang: AppLang;
  readonly load: () => Promise<NotificationSettings | undefined>;
  readonly save: (
    allMuted: boolean | undefined,
    muted: Readonly<Record<string, boolean>> | undefined,
  ) => Promise<NotificationSettings | undefined>;
}

/** What the record screen shows and calls, taken afresh at every tick of its clock. */
export interface RecordScreenProps {
  readonly lang: AppLang;
  readonly recording: Recorded;
  readonly walking: WalkInProgress | null;
  /** The route so far, oldest first. */
  readonly points: readonly RoutePoint[];
  readonly walkSteps: number;
  /** Metres walked: the route's length, else the step feed's; 0 without a walk. */
  readonly metres: number;
  readonly now: Date;
  /** The platform goes on recording while the app is hidden or closed. */
  readonly recordsInBackground: boolean;
  readonly start: () => void;
  readonly pause: () => void;
  readonly resume: () => void;
  /** Saves the walk and closes the page. */
  readonly finish: () => void;
  /** Throws the walk away and closes the page. */
  readonly discard: () => void;
}

/** A full page; closing it does not end the walk. */
export interface RecordPage {
  readonly name: 'record';
  readonly props: () => RecordScreenProps;
}

/** Closes with true only when location access was granted. */
export interface RouteAccessPage {
  readonly name: 'routeAccess';
  readonly lang: AppLang;
  readonly allow: () => Promise<boolean>;
}

/** One finished walk; `onDelete` forgets it here and on the server. */
export interface ActivityPage {
  readonly name: 'activity';
  readonly lang: AppLang;
  readonly walk: WalkSession;
  readonly onDelete: () => Promise<void>;
}

/** Asks before a running challenge is given up; closes with true only for "Give up". */
export interface GiveUpChallengePage {
  readonly name: 'giveUpChallenge';
  readonly lang: AppLang;
}

/** Picks a week's target; closes with the number on "Start", without an answer otherwise. */
export interface ChallengeTargetPage {
  readonly name: 'challengeTarget';
  readonly lang: AppLang;
}

/**
 * The advanced settings: the language. The screen keeps the language it last chose, because
 * this data stays as it was pushed while the app behind it switches.
 */
export interface AdvancedSettingsPage {
  readonly name: 'advancedSettings';
  readonly lang: AppLang;
  readonly setLang: (lang: AppLang) => void;
}

/** A yes-or-no question in a dialog; closes with true only on the confirming button. */
export interface ConfirmPage {
  readonly name: 'confirm';
  readonly title: string;
  readonly text: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  /** Draws the confirming button in red. */
  readonly destructive: boolean;
}

/** The difficulty and every feature switch; the screen keeps its own copies while open. */
export interface AdminPage {
  readonly name: 'admin';
  readonly lang: AppLang;
  readonly difficulty: string;
  readonly flags: FeatureFlags;
  readonly setDifficulty: (name: string) => void;
  readonly setFlags: (flags: FeatureFlags) => void;
}

export type Page =
  | PlaceholderPage
  | HelpSheetPage
  | WelcomePage
  | LegalPage
  | StepAccessPage
  | DataPage
  | WalletPage
  | ExchangePage
  | DevPanelPage
  | SignInPage
  | ClaimPage
  | StandingsPage
  | NotificationsPage
  | RecordPage
  | RouteAccessPage
  | ActivityPage
  | GiveUpChallengePage
  | ChallengeTargetPage
  | AdvancedSettingsPage
  | ConfirmPage
  | AdminPage;

export type PageName = Page['name'];
