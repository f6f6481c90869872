/** The form of a Russian noun after the count n: one (1, 21), few (2–4, 22) or many (5, 11). */
export function russianPlural(n: number, one: string, few: string, many: string): string {
  const ones = n % 10;
  const tens = n % 100;
  if (ones === 1 && tens !== 11) return one;
  if (ones >= 2 && ones <= 4 && (tens < 12 || tens > 14)) return few;
  return many;
}
