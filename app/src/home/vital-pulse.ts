/** A visible change of the pet's wellbeing and what caused it ("pet", or a care kind's name). */
export class VitalPulse {
  constructor(
    readonly amount: number,
    readonly name: string,
  ) {
    Object.freeze(this);
  }
}
