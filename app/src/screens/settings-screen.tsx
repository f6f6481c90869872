import type { AppLang, AppText } from '../config/app-text';
import { buildLabel } from '../config/build-stamp';
import type { FeatureFlags } from '../config/feature-flags';
import { InfoTile, SectionTitle, SurfaceCard } from '../ui/cards';
import { glyphs } from '../ui/glyphs';
import { useNavigator } from '../ui/navigator-context';
import { TrundletScroll } from '../ui/trundlet-scroll';
import styles from './settings-screen.module.css';
import { AccountCard } from './settings-screen-account';
import { SettingsEntry } from './settings-screen-entry';
import { useLongPress } from './settings-screen-long-press';
import { appVersion, settingsTexts, type SettingsTexts } from './settings-screen-texts';

const icons = Object.freeze({
  map: 0xe110,
  trophy: 0xe373,
  bell: 0xe059,
  shieldCheck: 0xe1ff,
  languages: 0xe0fe,
  info: 0xe0f9,
});

export interface SettingsScreenProps {
  readonly text: AppText;
  readonly lang: AppLang;
  readonly onSetLang: (lang: AppLang) => void;
  /** Passed on to the admin screen, and they gate the walk map and the standings. */
  readonly flags: FeatureFlags;
  readonly onSetFlags: (flags: FeatureFlags) => void;
  /** The difficulty's name, passed on to the admin screen. */
  readonly difficulty: string;
  readonly onSetDifficulty: (name: string) => void;
  /** None (or empty) for no account and for an account registered without a name. */
  readonly accountName: string | undefined;
  readonly onSignIn: () => void;
  readonly onSignOut: () => void;
  /** Given only with an account; answers whether the server signed the other phones out. */
  readonly onSignOutOthers?: (() => Promise<boolean>) | undefined;
  /** The account was registered without a name and still has none. */
  readonly offerClaim: boolean;
  readonly onClaim: () => void;
  /** Given only with an account. */
  readonly onOpenNotifications?: (() => void) | undefined;
  /** Given only with an account and "ratings" on. */
  readonly onOpenStandings?: (() => void) | undefined;
  readonly onOpenStepAccess: () => void;
  /** Given only with "gpsRoutes" on. */
  readonly onOpenRouteAccess?: (() => void) | undefined;
  readonly onOpenData: () => void;
}

/** The settings tab: entries that lead elsewhere, the account, and the build at the foot. */
export function SettingsScreen(p: SettingsScreenProps) {
  const s = settingsTexts[p.lang];
  const navigator = useNavigator();
  const openRoutes = p.flags.on('gpsRoutes') ? p.onOpenRouteAccess : undefined;
  const openStandings = p.flags.on('ratings') ? p.onOpenStandings : undefined;
  const openAdvanced = () =>
    void navigator?.push({ name: 'advancedSettings', lang: p.lang, setLang: p.onSetLang });
  const openAdmin = () =>
    void navigator?.push({
      name: 'admin',
      lang: p.lang,
      difficulty: p.difficulty,
      flags: p.flags,
      setDifficulty: p.onSetDifficulty,
      setFlags: p.onSetFlags,
    });
  const longPress = useLongPress(openAdmin);

  return (
    <TrundletScroll>
      <SectionTitle title={p.text.call('settings')} trailing={p.text.call('system')} />
      <SettingsEntry icon={glyphs.footprints} title={s.stepAccess} onTap={p.onOpenStepAccess} />
      {openRoutes && (
        <SettingsEntry
          icon={icons.map}
          title={s.walkMap}
          subtitle={s.walkMapNote}
          onTap={openRoutes}
        />
      )}
      {openStandings && (
        <SettingsEntry
          icon={icons.trophy}
          title={s.standings}
          subtitle={s.standingsNote}
          onTap={openStandings}
        />
      )}
      {p.onOpenNotifications && (
        <SettingsEntry
          icon={icons.bell}
          title={s.notifications}
          subtitle={s.notificationsNote}
          onTap={p.onOpenNotifications}
        />
      )}
      {p.offerClaim && <ClaimCard texts={s} onClaim={p.onClaim} />}
      <AccountCard
        texts={s}
        name={p.accountName}
        onSignIn={p.onSignIn}
        onSignOut={p.onSignOut}
        onSignOutOthers={p.onSignOutOthers}
      />
      <SettingsEntry
        icon={icons.shieldCheck}
        title={s.data}
        subtitle={s.dataNote}
        onTap={p.onOpenData}
      />
      <SettingsEntry
        icon={icons.languages}
        title={s.advanced}
        subtitle={s.advancedNote}
        onTap={openAdvanced}
      />
      <div className={styles.about} data-testid="about" {...longPress}>
        <InfoTile
          icon={icons.info}
          title={p.text.call('appName')}
          subtitle={`${appVersion} · ${buildLabel}`}
        />
      </div>
    </TrundletScroll>
  );
}

interface ClaimCardProps {
  readonly texts: SettingsTexts;
  readonly onClaim: () => void;
}

function ClaimCard({ texts, onClaim }: ClaimCardProps) {
  return (
    <SurfaceCard>
      <section className={styles.claim} aria-label={texts.claimTitle}>
        <h3 className={styles.cardTitle}>{texts.claimTitle}</h3>
        <p className={styles.claimText}>{texts.claimText}</p>
        <button type="button" className={styles.primary} onClick={onClaim}>
          {texts.claim}
        </button>
      </section>
    </SurfaceCard>
  );
}
