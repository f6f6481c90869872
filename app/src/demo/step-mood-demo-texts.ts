/*
 * Holds the step panel's wording in English and Russian, picked by app language. Spend labels are
 * functions because the number and its noun are formatted per language.
 */
import type { AppLang } from '../config/app-text';
import { counted, formatCount } from '../config/number-format';

const en = {
  live: 'Phone step count',
  demo: 'Demo: steps',
  sleeping: 'Sleeping',
  spend: (steps: number) => `Spend ${formatCount(steps, 'en', counted.steps)}`,
  nothingToSpend: 'Nothing to spend yet',
  realSteps: 'Use the phone’s real step count',
  table: 'Phone on the table',
  tableNote: 'under 500 steps/hour',
  walking: 'Walking',
  walkingNote: '500+ steps/hour',
  today: 'Steps today',
};

/**
 * Taken from the English table, so a key missing from the Russian one fails to compile.
 */
export type StepMoodDemoTexts = typeof en;

const ru: StepMoodDemoTexts = {
  live: 'Шаги телефона',
  demo: 'Демо: шаги',
  sleeping: 'Спит',
  spend: (steps) => `Обменять ${formatCount(steps, 'ru', counted.steps)}`,
  nothingToSpend: 'Пока нечего обменивать',
  realSteps: 'Считать настоящие шаги телефона',
  table: 'Телефон на столе',
  tableNote: 'меньше 500 шагов за час',
  walking: 'Человек идёт',
  walkingNote: '500+ шагов за час',
  today: 'Шаги за сегодня',
};

export const stepMoodDemoTexts: Readonly<Record<AppLang, StepMoodDemoTexts>> = { en, ru };
