/** The help texts of the two bars; paragraphs are separated by blank lines. */
export const stepsHelp = {
  en: "Steps are what your legs earn.\n\nOn their own they mend nothing: they have to be exchanged. The exchange turns them into food, play and rest, and those lift the dragon's wellbeing.\n\nOn the right: today so far, and the daily goal. The goal is a mark, not a duty — past it the dragon is visibly pleased.",
  ru: 'Шаги — это то, что вы зарабатываете ногами.\n\nСами по себе они ничего не лечат: их нужно обменять. В обмене шаги превращаются в еду, игру и отдых, а те поднимают самочувствие дракончика.\n\nСправа — сколько пройдено за сегодня и дневная цель. Цель — не обязанность, а отметка, после которой дракончик заметно доволен.',
} as const;

/**
 * The four parts do not weigh the same: health 80, satiety 80, energy 70 and bond 50 make 28 + 28
 * + 14 + 5 = 75. The pet stores hunger, so satiety is its reverse, 100 - 20 = 80. The ebb goes on
 * with the app closed because liveWellbeing works from the time since the pet was last settled,
 * not from ticks. A change to the weights or the decay has to be checked against both languages
 * here.
 */
export const wellbeingHelp = {
  en: 'Wellbeing is one number instead of four.\n\nHealth, satiety, energy and bond all go into it. A dragon that is fed but exhausted still feels middling — one of them is not enough.\n\nIt ebbs on its own, slowly and constantly, even while the app is closed. Care and walking raise it; stroking raises it a little, and not forever.\n\nThe same number picks the face the dragon wears, so you can see how it is doing without reading any digits.',
  ru: 'Самочувствие — один общий показатель вместо четырёх.\n\nВ него входят здоровье, сытость, силы и привязанность. Поэтому дракончик, который сыт, но вымотан, всё равно чувствует себя средне — одного мало.\n\nОно тает само по себе, медленно и всё время, даже пока приложение закрыто. Поднимают его забота и прогулки; поглаживание — чуть-чуть, и не бесконечно.\n\nЭто же число выбирает выражение мордочки: по нему видно, как дела, не читая цифр.',
} as const;
