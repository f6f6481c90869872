import { AccountApi } from '../account/account-api';
import type { AccountMessage, AccountProfile, AuthResult } from '../account/account-records';
import { NoPushTokens, type PushRegistrar, type PushTokenSource } from '../push/push-tokens';
import type { StepSourceState } from '../activity/activity-source';
import { Recorded, type WalkInProgress } from '../activity/recording-state';
import { RouteRecorder } from '../activity/route-recorder';
import { type RoutePoint } from '../activity/route-point';
import { PlatformLocation } from '../activity/platform-location';
import { LiveSteps } from '../activity/live-steps';
import { buildStepSource } from '../activity/step-source-factory';
import { StepFeed } from '../activity/step-feed';
import { SyncQueue } from '../activity/sync-queue';
import type { StepHistoryRead } from '../activity/health-export-import';
import type { TrackFile } from '../activity/track-import';
import type { WalkSession } from '../activity/walk-session';
import { AppConfig } from '../config/app-config';
import type { JsonObject } from '../core/json';
import { appTexts, type AppLang, type AppText } from '../config/app-text';
import { FeatureFlags } from '../config/feature-flags';
import { defaultApiBaseUrl } from '../config/runtime-config';
import { DebouncedSaver, PrefsSaveStore } from '../data/save-store';
import type { ExportFile } from '../data/game-export';
import type { SaveGame } from '../data/save-game';
import { DevOverrides } from '../dev/dev-overrides';
import type { Challenge } from '../models/challenge';
import { CoinLedger } from '../models/coin-ledger';
import type { WornOutfit } from '../models/outfit';
import { PetEventLog, type PetEvent } from '../models/pet-event';
import { PetState, type CareKind, type DecayRates } from '../models/pet-models';
import type { PetActivity, PetAnimation, PetMood, PetPose } from '../models/pet-pose';
import { Stroking } from '../models/petting';
import { starterInventory, type Inventory, type ShopItem } from '../models/shop';
import { StepLedger } from '../models/step-ledger';
import { Wellbeing } from '../models/wellbeing';
import type { Situation } from '../scenes/situation';
import type { Line, Speaker } from '../scenes/speaker';
import type { DayPhase } from '../scene/day-phase';
import type { AppTab } from '../nav/tabs';
import { buildStatusBar } from '../status/android-status-bar';
import { StatusLineKeeper } from '../status/status-line-keeper';
import type { TimerHandle } from '../platform/clock';
import type { AppLifecycleState } from '../platform/lifecycle';
import type { Navigator } from '../platform/navigator';
import type { Platform } from '../platform/platform';
import * as account from './account';
import * as challenge from './challenge';
import * as economy from './economy';
import * as gameData from './game-data';
import * as lifecycle from './lifecycle';
import * as outbox from './outbox';
import * as pages from './pages';
import * as pet from './pet';
import * as routeAccess from './route-access';
import * as speech from './speech';
import * as standings from './standings';
import * as status from './status';
import * as steps from './steps';
import type { VitalPulse } from '../models/vital-pulse';
import * as walkHistory from './walk-history';
import * as walkRestore from './walk-restore';
import * as walkRecording from './walks';

export { shouldCheerGoal } from './goal-cheer';

/**
 * The one owner of the game state. The fields are the game; each feature file under home/
 * holds the bodies of its operations, and this class lists them all. Members whose names
 * start with "_" are called only from within home/.
 *
 * For React it is an external store: `subscribe` and `getSnapshot` (a version that changes on
 * every state change). Every change goes through `setState`, which notifies once.
 */
export class TrundletHomeState {
  readonly platform: Platform;
  readonly navigator: Navigator;
  readonly store: PrefsSaveStore;
  readonly saver: DebouncedSaver;
  readonly stepSensor: LiveSteps;
  readonly routes: RouteRecorder;
  readonly accounts: AccountApi;
  readonly statusLine: StatusLineKeeper;
  readonly pushes: PushRegistrar;
  /** Built once; started by `initState`. */
  readonly feed: StepFeed;

  /** Set by `dispose`; anything resuming after an await checks it. */
  disposed = false;
  /** The save has been applied; until then nothing may be written over it. */
  restored = false;
  /** The feed spoke before the save was applied; the step update runs once it is. */
  stepsWaiting = false;

  lang: AppLang = 'en';
  tab: AppTab = 'home';
  demoStepsToday = 0;
  dailyGoal = 8000;
  demoStepsLastHour = 900;
  reaction: string | null = null;
  reactionSerial = 0;
  currentLine: Line | null = null;
  pokeSerial = 0;
  pulse: VitalPulse | null = null;
  pulseSerial = 0;
  arrivedSteps = 0;
  arrivalSerial = 0;
  lastLiveSteps: number | null = null;
  coins = 0;
  wallet: CoinLedger = CoinLedger.empty;
  pet: PetState = PetState.fresh;
  ledger: StepLedger = StepLedger.empty;
  settledAt: Date;
  inventory: Inventory = starterInventory;
  flags: FeatureFlags = FeatureFlags.none;
  difficulty = 'normal';
  overrides: DevOverrides = DevOverrides.none;
  config: AppConfig = AppConfig.defaults;
  accountToken: string | null = null;
  accountName: string | null = null;
  lastHeartbeatAt: Date = new Date(1970, 0, 1);
  askedForSteps = false;
  welcomed = false;
  stroking: Stroking;
  outfit: WornOutfit | null = null;
  /** Wakes when the outfit's day ends. */
  outfitTimer: TimerHandle | null = null;
  walks: readonly WalkSession[] = [];
  walking: WalkInProgress | null = null;
  recording: Recorded = Recorded.idle;
  sensorWalkSteps: number | null = null;
  sensorTimer: TimerHandle | null = null;
  walkScreenOpen = false;
  lastMovedAt: Date | null = null;
  /** The route of the walk in progress gathered before the app last started. */
  routeBeforeRestart: readonly RoutePoint[] = [];
  /** What the step sensor had counted of the walk in progress before the app last started. */
  sensorStepsBeforeRestart = 0;
  /** Follows the walk every 20 s; in place of step updates while the feed cannot read the store. */
  walkFollowTimer: TimerHandle | null = null;
  outbox: SyncQueue = SyncQueue.empty;
  challenge: Challenge | null = null;
  askedForRoutes = false;
  pendingBodies: ReadonlyMap<string, JsonObject> = new Map();
  draining = false;
  anonymousAccount = false;
  events: PetEventLog = PetEventLog.empty;
  eventSerial = 0;
  flushingEvents = false;
  lastActivity: PetActivity | null = null;
  lastCheeredDay: Date | null = null;
  /** Raised each time the daily goal is cheered, at most once a day; the scene bursts. */
  goalCheerSerial = 0;
  /** The most of a day's steps its readings held back; in memory only. */
  heldSteps: { readonly day: Date; readonly steps: number } | null = null;
  goalChecked = false;
  importing = false;
  importNote: string | null = null;
  messages: readonly AccountMessage[] = [];
  /** What the data screen says after an export, restore or import; not saved. */
  dataNote: string | null = null;
  /** A game replaced by a restore is kept and can be brought back. */
  restoreBackup = false;

  private _speaker: Speaker | undefined;
  private _version = 0;
  private _depth = 0;
  private readonly _listeners = new Set<() => void>();
  /** Undoes what `initState` registered. */
  _stopObserving: (() => void) | null = null;
  _unsubscribeSteps: (() => void) | null = null;

  constructor(
    platform: Platform,
    navigator: Navigator,
    pushTokens: PushTokenSource = new NoPushTokens(),
  ) {
    this.platform = platform;
    this.navigator = navigator;
    const now = platform.clock.now();
    this.settledAt = now;
    this.stroking = Stroking.fresh(now);
    this.store = new PrefsSaveStore(platform.preferences);
    this.saver = new DebouncedSaver(
      new walkRestore.WalkKeepingStore(this.store, this),
      platform.clock,
    );
    this.stepSensor = new LiveSteps(platform.stepsChannel, platform.clock);
    this.routes = new RouteRecorder(
      new PlatformLocation(platform.locationChannel, platform.clock),
      platform.clock,
    );
    this.accounts = new AccountApi(defaultApiBaseUrl(), platform.http);
    this.statusLine = new StatusLineKeeper(buildStatusBar(platform.notifications));
    this.pushes = account.buildPushes(this, pushTokens);
    this.feed = new StepFeed(
      buildStepSource(platform.healthStore),
      platform.clock,
      platform.lifecycle,
    );
  }

  // The external store.

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this._version;

  /** Applies a change; nested calls join the outermost one, which notifies once. */
  setState(change: () => void): void {
    this._depth++;
    try {
      change();
    } finally {
      this._depth--;
    }
    if (this._depth > 0) return;
    this._version++;
    if (this.disposed) return;
    for (const l of [...this._listeners]) l();
  }

  now(): Date {
    return this.platform.clock.now();
  }

  get speaker(): Speaker {
    this._speaker ??= speech.buildSpeaker(this);
    return this._speaker;
  }

  get t(): AppText {
    return appTexts[this.lang];
  }

  // Start-up, saving and teardown.

  initState(): void {
    lifecycle.initState(this);
  }

  restore(): Promise<void> {
    return walkRestore.restore(this);
  }

  _settle(): void {
    lifecycle._settle(this);
  }

  _remember(): void {
    lifecycle._remember(this);
  }

  get snapshot(): SaveGame {
    return lifecycle.snapshot(this);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    lifecycle.didChangeAppLifecycleState(this, state);
  }

  dispose(): void {
    lifecycle.dispose(this);
  }

  resetSave(): Promise<void> {
    return lifecycle.resetSave(this);
  }

  setFlags(flags: FeatureFlags): void {
    lifecycle.setFlags(this, flags);
  }

  _pulseLife(name: string, amount: number): void {
    pet._pulseLife(this, name, amount);
  }

  _noticeArrivals(): void {
    steps._noticeArrivals(this);
  }

  // Steps.

  _onSteps(): void {
    steps._onSteps(this);
  }

  _maybeAskForSteps(): Promise<void> {
    return steps._maybeAskForSteps(this);
  }

  _beginSensor(): Promise<void> {
    return steps._beginSensor(this);
  }

  _watchSensor(): void {
    steps._watchSensor(this);
  }

  openStepAccess(): Promise<void> {
    return steps.openStepAccess(this);
  }

  importWalkingHistory(): Promise<void> {
    return steps.importWalkingHistory(this);
  }

  get liveSteps(): number {
    return steps.liveSteps(this);
  }

  get liveStepsLastHour(): number {
    return steps.liveStepsLastHour(this);
  }

  get walkingStreak(): number {
    return this.ledger.streak(this.dailyGoal, this.now());
  }

  get haveSeenSteps(): boolean {
    return this.ledger.totalSteps >= 1;
  }

  // The economy.

  exchange(kind: CareKind, steps: number): void {
    economy.exchange(this, kind, steps);
  }

  exchangeCoins(kind: CareKind, coins: number): void {
    economy.exchangeCoins(this, kind, coins);
  }

  devGrantCoins(amount: number): void {
    economy.devGrantCoins(this, amount);
  }

  openWallet(): Promise<void> {
    return economy.openWallet(this);
  }

  /** False when the wallet cannot cover the price; the shop then says so. */
  buyItem(item: ShopItem): boolean {
    return economy.buyItem(this, item);
  }

  useItem(item: ShopItem): void {
    economy.useItem(this, item);
  }

  get wornOutfit(): string | undefined {
    return economy.wornOutfit(this);
  }

  _watchOutfit(): void {
    economy._watchOutfit(this);
  }

  // The goal and the challenge.

  _markGoal(): void {
    challenge._markGoal(this);
  }

  _payChallengeDay(today: Date): void {
    challenge._payChallengeDay(this, today);
  }

  _settleChallenge(): void {
    challenge._settleChallenge(this);
  }

  startChallenge(target: number): void {
    challenge.startChallenge(this, target);
  }

  giveUpChallenge(): void {
    challenge.giveUpChallenge(this);
  }

  setPlan(goal: number): void {
    challenge.setPlan(this, goal);
  }

  /** Steps walked into the running challenge beyond those the start day already had. */

  // The pet.

  setDifficulty(name: string): void {
    pet.setDifficulty(this, name);
  }

  _noticeGrowth(previousLevel: number): void {
    pet._noticeGrowth(this, previousLevel);
  }

  get activity(): PetActivity {
    return pet.activity(this);
  }

  get mood(): PetMood {
    return pet.mood(this);
  }

  get progress(): number {
    return pet.progress(this);
  }

  get petMoodId(): string {
    return pet.petMoodId(this);
  }

  get catalogedPose(): PetPose {
    return pet.catalogedPose(this);
  }

  get petAnimation(): PetAnimation {
    return pet.petAnimation(this);
  }

  pokePet(): void {
    pet.pokePet(this);
  }

  strokePet(): void {
    pet.strokePet(this);
  }

  _affection(): void {
    pet._affection(this);
  }

  playReaction(name: string): void {
    pet.playReaction(this, name);
  }

  _record(event: PetEvent): void {
    pet._record(this, event);
  }

  _newEventId(): string {
    return pet._newEventId(this);
  }

  // Speech.

  get situation(): Situation {
    return speech.situation(this);
  }

  _maybeSpeak(event?: string): void {
    speech._maybeSpeak(this, event);
  }

  // Pages.

  _maybeWelcome(): Promise<void> {
    return pages._maybeWelcome(this);
  }

  openExchange(): Promise<void> {
    return pages.openExchange(this);
  }

  openDevPanel(): Promise<void> {
    return pages.openDevPanel(this);
  }

  // What the tab screens are given besides the fields.

  /** The pet as shown: a developer pin wins over the real one. */
  get displayedPet(): PetState {
    return this.overrides.pet ?? this.pet;
  }

  get wellbeing(): number {
    return Wellbeing.of(this.displayedPet).value;
  }

  get feedLive(): boolean {
    return this.feed.live;
  }

  get stepAccessMissing(): boolean {
    const s: StepSourceState = this.feed.state;
    return s === 'needsPermission' || s === 'notInstalled';
  }

  get spendableSteps(): number {
    return this.ledger.availableWithin(this.now());
  }

  get exchangedToday(): number {
    return this.ledger.exchangedOn(this.now());
  }

  /** Of `exchangedToday`, the steps held back because the distance does not explain them. */
  get heldToday(): number {
    return economy.heldToday(this);
  }

  /** The rates `_settle` charges now, so the home screen can run the vitals forward. */
  get decayRates(): DecayRates {
    return lifecycle.ratesInForce(this);
  }

  get petRests(): boolean {
    return this.activity === 'resting';
  }

  get devMode(): boolean {
    return this.flags.on('devMode');
  }

  get overridesActive(): boolean {
    return this.overrides.active;
  }

  get overriddenPhase(): DayPhase | undefined {
    return this.overrides.phase;
  }

  // Small changes the screens make directly.

  selectTab(tab: AppTab): void {
    this.setState(() => (this.tab = tab));
  }

  /** Not saved by itself: the language goes out with the next save. */
  setLang(lang: AppLang): void {
    this.setState(() => (this.lang = lang));
  }

  setOverrides(overrides: DevOverrides): void {
    this.setState(() => (this.overrides = overrides));
  }

  clearLine(): void {
    this.setState(() => (this.currentLine = null));
  }

  setDemoStepsToday(count: number): void {
    steps.setDemoStepsToday(this, count);
  }

  setDemoStepsLastHour(steps: number): void {
    this.setState(() => (this.demoStepsLastHour = steps));
  }

  // The account.

  /** Answers whether an account was created. */
  registerQuietly(): Promise<boolean> {
    return account.registerQuietly(this);
  }

  /** Answers whether the profile came. */
  refreshAccount(): Promise<boolean> {
    return account.refreshAccount(this);
  }

  applyProfile(profile: AccountProfile): void {
    account.applyProfile(this, profile);
  }

  signIn(token: string, profile: AccountProfile): void {
    account.signIn(this, token, profile);
  }

  claimAccount(form: account.ClaimForm): Promise<AuthResult> {
    return account.claimAccount(this, form);
  }

  signOut(): Promise<void> {
    return account.signOut(this);
  }

  signOutOtherPhones(): Promise<boolean> {
    return account.signOutOtherPhones(this);
  }

  eraseAccount(): Promise<void> {
    return account.eraseAccount(this);
  }

  _maybeHeartbeat(): void {
    account._maybeHeartbeat(this);
  }

  refreshConfig(): Promise<void> {
    return account.refreshConfig(this);
  }

  refreshLines(): Promise<void> {
    return account.refreshLines(this);
  }

  dismissMessage(message: AccountMessage): void {
    account.dismissMessage(this, message);
  }

  openSignIn(): Promise<void> {
    return account.openSignIn(this);
  }

  openClaim(): Promise<void> {
    return account.openClaim(this);
  }

  openStandings(): Promise<void> {
    return standings.openStandings(this);
  }

  openNotifications(): Promise<void> {
    return standings.openNotifications(this);
  }

  // The outbox.

  _queueWalk(walk: WalkSession, route: readonly RoutePoint[]): void {
    outbox._queueWalk(this, walk, route);
  }

  _queueBody(id: string, body: JsonObject): void {
    outbox._queueBody(this, id, body);
  }

  _bodyFromSaved(id: string): JsonObject | undefined {
    return outbox._bodyFromSaved(this, id);
  }

  _drainOutbox(): Promise<void> {
    return outbox._drainOutbox(this);
  }

  _flushEvents(): Promise<void> {
    return outbox._flushEvents(this);
  }

  // The status notification.

  _refreshStatusLine(): Promise<void> {
    return status._refreshStatusLine(this);
  }

  // Walks.

  openWalk(): Promise<void> {
    return walkRecording.openWalk(this);
  }

  startWalk(): Promise<void> {
    return walkRecording.startWalk(this);
  }

  pauseWalk({ automatic = false }: { automatic?: boolean } = {}): void {
    walkRecording.pauseWalk(this, automatic);
  }

  resumeWalk(): void {
    walkRecording.resumeWalk(this);
  }

  finishWalk(): void {
    walkRecording.finishWalk(this);
  }

  discardWalk(): void {
    walkRecording.discardWalk(this);
  }

  get walkSteps(): number {
    return walkRecording.walkSteps(this);
  }

  _followPauses(moving: boolean): void {
    walkRecording._followPauses(this, moving);
  }

  _followWalk(): Promise<void> {
    return walkRecording._followWalk(this);
  }

  _watchSignal(): void {
    walkRecording._watchSignal(this);
  }

  _routeMovedRecently(): boolean {
    return walkRecording._routeMovedRecently(this);
  }

  openRouteAccess(): Promise<boolean> {
    return routeAccess.openRouteAccess(this);
  }

  pullWalks(): Promise<void> {
    return walkHistory.pullWalks(this);
  }

  _sameWalks(a: readonly WalkSession[], b: readonly WalkSession[]): boolean {
    return walkHistory._sameWalks(a, b);
  }

  forgetWalk(walk: WalkSession): Promise<void> {
    return walkHistory.forgetWalk(this, walk);
  }

  forgetAllWalks(): Promise<void> {
    return walkHistory.forgetAllWalks(this);
  }

  openActivity(walk: WalkSession): Promise<void> {
    return walkHistory.openActivity(this, walk);
  }

  // The player's data: the game as a file, walks as GPX, histories from other apps.

  openData(): Promise<void> {
    return gameData.openData(this);
  }

  exportGame(): ExportFile | null {
    return gameData.exportGame(this);
  }

  exportWalksGpx(): ExportFile | null {
    return gameData.exportWalksGpx(this);
  }

  restoreGame(text: string): Promise<void> {
    return gameData.restoreGame(this, text);
  }

  undoRestore(): Promise<void> {
    return gameData.undoRestore(this);
  }

  importWalkFiles(files: readonly TrackFile[]): void {
    gameData.importWalkFiles(this, files);
  }

  importStepCsv(text: string): void {
    gameData.importStepCsv(this, text);
  }

  importStepHistory(read: StepHistoryRead): void {
    gameData.importStepHistory(this, read);
  }
}
