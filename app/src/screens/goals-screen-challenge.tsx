/*
 * Draws the two faces of the weekly challenge: progress through a running one, and an invitation
 * to start one. Neither card keeps state; numbers and dates arrive as props and changes leave
 * through callbacks. Each button opens a dialog through the navigator and waits for its result,
 * and the callback runs only on a definite answer, so a dismissed dialog changes nothing.
 */
import type { AppLang } from '../config/app-text';
import type { Challenge } from '../models/challenge';
import { formatInt } from '../config/number-format';
import { Icon } from '../ui/icon';
import { useNavigator } from '../ui/navigator-context';
import styles from './goals-screen-challenge.module.css';
import { challengeStatus } from './goals-screen-texts';

const flagGlyph = 0xe0d1;

export interface ChallengeCardProps {
  readonly challenge: Challenge;
  /** Steps recorded for the challenge's days, the start day's earlier steps included. */
  readonly walked: number;
  readonly lang: AppLang;
  readonly giveUpChallenge: () => void;
  /**
   * The moment the remaining days are counted from. It is passed in rather than read from the
   * clock, which lets the tests fix it.
   */
  readonly now: Date;
}

/** The running challenge: how far, how long, and a way out after asking. */
export function ChallengeCard({
  challenge,
  walked,
  lang,
  giveUpChallenge,
  now,
}: ChallengeCardProps) {
  const ru = lang === 'ru';
  const nav = useNavigator();
  // Takes off the steps made before the challenge began, so 76,000 walked with 6,000 already there
  // shows 70,000, and the floor of 0 avoids a negative count. The challenge's own methods are
  // given the raw walked figure instead; the tests expect 6,000 walked with 6,000 earlier to leave
  // the full 70,000 to go, so passing this value would subtract twice.
  const counted = Math.max(0, walked - challenge.stepsAlreadyToday);
  const askToGiveUp = async () => {
    // The result is undefined when there is no navigator. Comparing with true means that this, a
    // refusal and a dismissal all leave the challenge running.
    const answer = await nav?.dialog<boolean>({ name: 'giveUpChallenge', lang });
    if (answer === true) giveUpChallenge();
  };
  // Progress is a fraction, so it is multiplied by 100 for the bar's width, while the count line
  // prints steps.
  return (
    <div className={styles.card}>
      <div className={styles.title}>{ru ? 'Челлендж недели' : "This week's challenge"}</div>
      <div className={styles.track}>
        <div
          className={styles.fill}
          data-testid="challenge-fill"
          style={{ width: `${challenge.progress(walked) * 100}%` }}
        />
      </div>
      <div className={styles.count}>
        {formatInt(counted, lang)} / {formatInt(challenge.target, lang)}
      </div>
      <div className={styles.status}>{challengeStatus(challenge, walked, lang, now)}</div>
      <button type="button" className={styles.giveUp} onClick={() => void askToGiveUp()}>
        {ru ? 'Отказаться от челленджа' : 'Give up the challenge'}
      </button>
    </div>
  );
}

/**
 * One entry makes one bullet. The two languages are independent arrays and the compiler does not
 * compare their lengths, so a line added to one needs its counterpart in the other; a test also
 * expects five English lines.
 */
const arcadeList = {
  en: [
    'You agree to a week, and a target for it, in advance',
    'While it runs, coins come faster — even from ordinary walking, with no recording',
    'Finish it and there is a bonus in coins',
    'Give up or fall short and there is no bonus',
    'Nothing already earned is taken back: not steps, not coins, not walks',
  ],
  ru: [
    'Вы заранее соглашаетесь на неделю и цель на неё',
    'Пока неделя идёт, монеты капают быстрее — даже за обычную ходьбу, без записи трека',
    'Дойдёте до конца — бонус монетами',
    'Бросите или не успеете — бонуса не будет',
    'Ничего уже заработанного не отнимается: ни шаги, ни монеты, ни прогулки',
  ],
} as const;

export interface ArcadeCardProps {
  readonly lang: AppLang;
  readonly startChallenge: (target: number) => void;
}

/** No challenge runs: what one would change, and the way to start one. */
export function ArcadeCard({ lang, startChallenge }: ArcadeCardProps) {
  const ru = lang === 'ru';
  const nav = useNavigator();
  // "Start" yields a number and "Not now" yields undefined, as does a missing navigator. The type
  // check lets only a real target through to startChallenge.
  const pickTarget = async () => {
    const target = await nav?.dialog<number>({ name: 'challengeTarget', lang });
    if (typeof target === 'number') startChallenge(target);
  };
  // The bullets are joined by newlines inside a single element. HTML folds newlines into spaces,
  // so separate lines depend on the stylesheet preserving them.
  return (
    <div className={styles.card}>
      <div className={styles.title}>{ru ? 'Вы в режиме «Аркада»' : 'You are in Arcade mode'}</div>
      <p className={styles.text}>
        {ru
          ? 'Цель можно менять когда угодно, ничего не поставлено на кон. Спокойный режим по умолчанию.'
          : 'Change the goal whenever you like, nothing at stake. The quiet mode, and the default.'}
      </p>
      <div className={styles.changes}>
        <div className={styles.changesTitle}>
          {ru ? 'Что меняется в челлендже' : 'What a challenge changes'}
        </div>
        <div className={styles.changesList}>
          {arcadeList[lang].map((line) => `• ${line}`).join('\n')}
        </div>
      </div>
      <button type="button" className={styles.switch} onClick={() => void pickTarget()}>
        <Icon glyph={flagGlyph} size={18} colour="#fff" />
        <span>{ru ? 'Переключиться в режим челленджа' : 'Switch to challenge mode'}</span>
      </button>
    </div>
  );
}
