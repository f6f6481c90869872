import { real, type JsonObject } from '../core/json';
import { formatUtc } from '../core/local-time';

/** One GPS fix. */
export class RoutePoint {
  constructor(
    readonly lat: number,
    readonly lon: number,
    readonly at: Date,
    /** Horizontal accuracy in metres, when the platform reported one. */
    readonly accuracyM: number | null = null,
    /** The platform marked the fix as coming from a mock location provider. */
    readonly mock = false,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    const json: JsonObject = { lat: real(this.lat), lon: real(this.lon), at: formatUtc(this.at) };
    if (this.accuracyM !== null) json.accuracyM = real(this.accuracyM);
    if (this.mock) json.mock = true;
    return json;
  }
}
