/**
 * A visible change shown as a rising label on the vital bars: wellbeing points for care,
 * petting ("pet") and ebbing ("time"), or a number of steps ("steps").
 */
export class VitalPulse {
  constructor(
    readonly amount: number,
    readonly name: string,
  ) {
    Object.freeze(this);
  }
}
