/*
 * Holds the data the developer panel draws itself from: button lists, slider ranges and the
 * panel's wording in English and Russian. Apart from the plain coin amounts, a list entry pairs
 * the value to pin or send with a label for each language, while headings and notes sit in two
 * text objects picked by language. There is no logic here, so adding an entry to a list adds a
 * control to the panel. The types tie the poses, vitals and sky phases to the models they come
 * from.
 */
import type { AppLang } from '../config/app-text';
import type { PetVitals } from '../models/pet-models';
import type { PetPose } from '../models/pet-pose';
import type { DayPhase } from '../scene/day-phase';

/**
 * Both languages are required, so a language added to AppLang has to be filled in on these labels
 * before the code compiles.
 */
type Both = Readonly<Record<AppLang, string>>;

export interface PosePreset {
  readonly label: Both;
  readonly pose: PetPose;
  /** None clears a pinned face. */
  readonly face: string | undefined;
}

/**
 * The two flying entries share a pose and differ only in face, so the panel has to compare the
 * face as well to know which one is selected. Sitting names no face: choosing it drops a pinned
 * face, and it counts as selected whatever face is pinned later. The English labels serve as React
 * keys and have to stay unique in the list.
 */
export const posePresets: readonly PosePreset[] = [
  { label: { en: 'Sitting', ru: 'Сидит' }, pose: 'sitting', face: undefined },
  { label: { en: 'Flying', ru: 'Летит' }, pose: 'flying', face: 'happy' },
  { label: { en: 'Flying, subdued', ru: 'Летит грустный' }, pose: 'flying', face: 'sad' },
  { label: { en: 'Sleeping', ru: 'Спит' }, pose: 'sleeping', face: 'sleep_neutral' },
  { label: { en: 'Collapsed', ru: 'Лежит в слезах' }, pose: 'collapsed', face: 'collapsed' },
];

/**
 * The id is pinned as the moodId override just as written here. It is typed as a plain string, so
 * the compiler does not catch a misspelled one.
 */
export const faces: readonly { readonly id: string; readonly label: Both }[] = [
  { id: 'happy', label: { en: 'Happy', ru: 'Радостный' } },
  { id: 'neutral', label: { en: 'Neutral', ru: 'Спокойный' } },
  { id: 'sad', label: { en: 'Sad', ru: 'Грустный' } },
  { id: 'crying', label: { en: 'Crying', ru: 'Плачет' } },
  { id: 'proud', label: { en: 'Proud', ru: 'Гордится' } },
  { id: 'hungry', label: { en: 'Hungry', ru: 'Голодный' } },
  { id: 'sleepy', label: { en: 'Sleepy', ru: 'Сонный' } },
  { id: 'sick', label: { en: 'Unwell', ru: 'Болеет' } },
  { id: 'sleep_happy', label: { en: 'Sleeping, content', ru: 'Спит довольный' } },
  { id: 'sleep_neutral', label: { en: 'Sleeping, calm', ru: 'Спит спокойный' } },
  { id: 'sleep_sad', label: { en: 'Sleeping, unhappy', ru: 'Спит грустный' } },
  { id: 'collapsed', label: { en: 'Collapsed', ru: 'Лежит в слезах' } },
];

/**
 * The id goes unchanged to playReaction. Nothing is pinned, so these buttons never show as
 * selected.
 */
export const reactions: readonly { readonly id: string; readonly label: Both }[] = [
  { id: 'tap', label: { en: 'Tap', ru: 'Тап по питомцу' } },
  { id: 'feed', label: { en: 'Fed', ru: 'Покормили' } },
  { id: 'goalComplete', label: { en: 'Goal reached', ru: 'Цель дня взята' } },
];

/**
 * Narrowed to the four vitals, so applying a preset leaves the rest of the pet, such as its level,
 * as it was.
 */
export type ConditionVitals = Pick<PetVitals, 'health' | 'hunger' | 'energy' | 'bond'>;

/**
 * Hunger runs against the other three: from the first preset to the last it climbs from 6 to 97
 * while health falls from 96 to 10.
 */
export const conditionPresets: readonly {
  readonly label: Both;
  readonly vitals: ConditionVitals;
}[] = [
  {
    label: { en: 'Thriving', ru: 'Цветёт' },
    vitals: { health: 96, hunger: 6, energy: 94, bond: 90 },
  },
  {
    label: { en: 'Fine', ru: 'Нормально' },
    vitals: { health: 70, hunger: 40, energy: 66, bond: 60 },
  },
  {
    label: { en: 'Struggling', ru: 'Плохо' },
    vitals: { health: 42, hunger: 74, energy: 38, bond: 40 },
  },
  {
    label: { en: 'In trouble', ru: 'Очень плохо' },
    vitals: { health: 22, hunger: 90, energy: 18, bond: 25 },
  },
  {
    label: { en: 'Collapsing', ru: 'На грани' },
    vitals: { health: 10, hunger: 97, energy: 8, bond: 15 },
  },
];

export const vitalSliders: readonly {
  /**
   * Used both to read the value from the pet and to name the field that a move replaces.
   */
  readonly key: keyof ConditionVitals;
  readonly label: Both;
}[] = [
  { key: 'health', label: { en: 'Health', ru: 'Здоровье' } },
  { key: 'hunger', label: { en: 'Hunger', ru: 'Голод' } },
  { key: 'energy', label: { en: 'Energy', ru: 'Силы' } },
  { key: 'bond', label: { en: 'Bond', ru: 'Связь' } },
];

/**
 * The panel reads, sets and clears the overrides under these very names, so they have to match the
 * fields of DevOverrides.
 */
export type StepPinName = 'stepsToday' | 'stepsLastHour' | 'stepsRecent';

export interface StepPin {
  readonly name: StepPinName;
  readonly label: Both;
  /**
   * Top of the slider; switching a pin on starts it at a quarter of this. Keep that quarter a
   * multiple of step so the start lies on the slider's grid: 20000 / 4 = 5000, which is 20 steps
   * of 250.
   */
  readonly max: number;
  readonly step: number;
  /**
   * When undefined, no hint line is drawn under the row.
   */
  readonly hint: Both | undefined;
}

export const stepPins: readonly StepPin[] = [
  {
    name: 'stepsToday',
    label: { en: 'Today', ru: 'За сегодня' },
    max: 20000,
    step: 250,
    hint: undefined,
  },
  {
    name: 'stepsLastHour',
    label: { en: 'Last hour', ru: 'За последний час' },
    max: 3000,
    step: 50,
    hint: { en: 'Under 500 the pet falls asleep', ru: 'Меньше 500 — питомец засыпает' },
  },
  {
    name: 'stepsRecent',
    label: { en: 'Last few minutes', ru: 'За 4 минуты' },
    max: 600,
    step: 10,
    hint: {
      en: 'Above 160 you are walking, and the dragon takes off',
      ru: 'Выше 160 — человек идёт, и дракончик взлетает',
    },
  },
];

/**
 * The amount is also the React key of its button, so a number may stand here once.
 */
export const coinGrants: readonly number[] = [1, 10, 50];

/**
 * The entry without a phase is the way back: choosing it clears the pinned phase, and it shows as
 * selected while none is pinned.
 */
export const skyChoices: readonly { readonly phase: DayPhase | undefined; readonly label: Both }[] =
  [
    { phase: undefined, label: { en: 'Auto', ru: 'Авто' } },
    { phase: 'dawn', label: { en: 'Dawn', ru: 'Рассвет' } },
    { phase: 'day', label: { en: 'Day', ru: 'День' } },
    { phase: 'dusk', label: { en: 'Dusk', ru: 'Закат' } },
    { phase: 'night', label: { en: 'Night', ru: 'Ночь' } },
  ];

/**
 * Left without a type so that DevPanelTexts can be inferred from it. The values widen to string,
 * which lets a translation differ in wording but not in keys.
 */
const en = {
  title: 'Developer mode',
  allAuto: 'All auto',
  pinned: 'Something is pinned',
  pinnedNote: 'The app is not showing what it decided',
  sky: 'SKY',
  pose: 'POSE',
  auto: 'Auto',
  poseNote:
    'The pose is held over the scene catalogue. "Flying, subdued" is the same flight with a different face: calm mouth, heavier lids, wings and tail beating less.',
  face: 'FACE',
  faceNote: 'A sleeping face swaps the whole rig: it is a pose, not a face.',
  oneShots: 'ONE-SHOTS',
  steps: 'STEPS',
  stepAuto: 'auto',
  condition: 'WHOLE CONDITION',
  conditionNote:
    'Each sets all four at once — these are the conditions the app actually distinguishes. Fine-tune below.',
  coins: 'COINS',
  coinsNote:
    'A real entry in the book rather than a pinned number: spend them through the exchange sheet under "With coins", and the book shows both sides.',
  stats: 'STATS ONE BY ONE',
  realOnes: 'Back to the real ones',
  switches: 'FEATURE SWITCHES',
  switchesNote:
    'For this phone. A switch set for the account on the server wins again when the profile is next read.',
  destructive: 'DESTRUCTIVE',
  wipe: 'Wipe the save',
  wipeNote: 'Pet, step ledger and settings back to a fresh install.',
  wipeTitle: 'Wipe everything?',
  wipeText: 'The pet and the whole step history go. This cannot be undone.',
  cancel: 'Cancel',
  wipeConfirm: 'Wipe',
};

export type DevPanelTexts = typeof en;

/**
 * The annotation makes the compiler reject a key that is missing here or that English lacks.
 */
const ru: DevPanelTexts = {
  title: 'Режим разработчика',
  allAuto: 'Всё в авто',
  pinned: 'Что-то удерживается',
  pinnedNote: 'Приложение показывает не то, что решило само',
  sky: 'НЕБО',
  pose: 'ПОЗА',
  auto: 'Авто',
  poseNote:
    'Поза удерживается поверх каталога сцен. «Летит грустный» — это тот же полёт другой мимикой: спокойный рот, тяжелее веки, крылья и хвост тише.',
  face: 'ЛИЦО',
  faceNote: 'Спящие лица переключают риг целиком — это другая поза, а не другое лицо.',
  oneShots: 'РЕАКЦИИ (ОДНОКРАТНЫЕ)',
  steps: 'ШАГИ',
  stepAuto: 'авто',
  condition: 'СОСТОЯНИЕ ЦЕЛИКОМ',
  conditionNote:
    'Каждая кнопка ставит все четыре шкалы разом — это те состояния, которые приложение действительно различает. Дальше можно подкрутить по одной.',
  coins: 'МОНЕТЫ',
  coinsNote:
    'Настоящая запись в книге, а не подкрученное число: тратить их надо через окно обмена, «Монетами», и в книге будет видно и приход, и расход.',
  stats: 'ШКАЛЫ ПО ОДНОЙ',
  realOnes: 'Вернуть настоящие',
  switches: 'ПЕРЕКЛЮЧАТЕЛИ ФУНКЦИЙ',
  switchesNote:
    'Для этого телефона. Переключатель, заданный для аккаунта на сервере, снова возьмёт верх при следующем чтении профиля.',
  destructive: 'ОПАСНОЕ',
  wipe: 'Сбросить сохранение',
  wipeNote: 'Питомец, реестр шагов и настройки — как при первой установке.',
  wipeTitle: 'Сбросить всё?',
  wipeText: 'Питомец и вся история шагов будут потеряны. Отменить нельзя.',
  cancel: 'Отмена',
  wipeConfirm: 'Сбросить',
};

export const devPanelTexts: Readonly<Record<AppLang, DevPanelTexts>> = { en, ru };
