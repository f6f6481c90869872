/**
 * Whether reaching the goal today deserves a celebration. The first check after start never
 * does, so a goal already met before the app opened is not cheered again.
 */
export function shouldCheerGoal(
  lastCheeredDay: Date | null,
  firstCheck: boolean,
  goal: number,
  steps: number,
  today: Date,
): boolean {
  return (
    goal > 0 &&
    steps >= goal &&
    (lastCheeredDay === null || lastCheeredDay.getTime() !== today.getTime()) &&
    !firstCheck
  );
}
