/** A named decay level; `name` is what the save and the server carry. */
export class Difficulty {
  /**
   * A larger multiplier means faster decay: 0.6 leaves the reference pet 14 hours until unhappy,
   * 4.8 leaves it 2.
   */
  constructor(
    readonly name: string,
    readonly multiplier: number,
    readonly nameRu: string,
    readonly nameEn: string,
    readonly descriptionRu: string,
    readonly descriptionEn: string,
  ) {
    // Lookups hand out these same instances, and freezing the table does not freeze its elements,
    // so each level freezes itself.
    Object.freeze(this);
  }
}

/** In display order. */
export const difficulties: readonly Difficulty[] = Object.freeze([
  new Difficulty(
    'gentle',
    0.6,
    'Мягкий',
    'Gentle',
    'Питомец ждёт дольше. Для тех, кто ходит не каждый день.',
    'The pet waits longer. For people who walk some days.',
  ),
  new Difficulty(
    'normal',
    1.0,
    'Обычный',
    'Normal',
    'Дневная норма шагов держит дракончика в порядке.',
    'A day at your goal keeps the dragon in good order.',
  ),
  new Difficulty(
    'hard',
    1.6,
    'Сложный',
    'Hard',
    'Пропуск дня видно сразу. Нужна привычка.',
    'A missed day shows at once. Wants a habit.',
  ),
  new Difficulty(
    'brutal',
    2.4,
    'Жёсткий',
    'Brutal',
    'Дракончик держится на честном слове. Ходить каждый день.',
    'The dragon hangs on by a thread. Walk every day.',
  ),
  new Difficulty(
    'extreme',
    4.8,
    'Экстремальный',
    'Extreme',
    'Полные шкалы тают примерно за пять часов. Забыли на вечер — дракончик на полу. Для тех, кому нужен настоящий повод выйти.',
    'Full meters drain in about five hours. Forget it for an evening and the dragon is on the floor. For when you want a real reason to go out.',
  ),
]);

/**
 * The fallback is picked by position, so inserting or moving a level ahead of it silently changes
 * what unknown names get. The cast hides a missing element from the type checker.
 */
const normal = difficulties[1] as Difficulty;

/** The level of that exact name; anything else, other case included, is "normal". */
export function difficultyFor(name?: string | null): Difficulty {
  // Strict comparison lets null and undefined match no level, so both reach the fallback without a
  // separate check.
  return difficulties.find((d) => d.name === name) ?? normal;
}
