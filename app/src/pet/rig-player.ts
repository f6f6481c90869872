/**
 * The rig's three animations (the loop, the reaction, the mood cross-fade) and how a change
 * of inputs drives them, kept apart from React so the rules run on plain timestamps.
 */
import { easeInOut } from './ease';
import type { RigMoment } from './rig-frame';
import type { RigManifest2, RigMood, RigReaction } from './rig-manifest';

export interface RigInputs {
  readonly clipName: string;
  readonly assetDir: string;
  readonly reaction?: string;
  readonly reactionSerial: number;
  readonly moodId: string;
  /** The outfit the pet wears (a shop item id), if any. */
  readonly outfit?: string | undefined;
}

export const MOOD_FADE_MS = 650;

export class RigPlayer {
  private manifest: RigManifest2 | undefined;
  private loopValue = 0;
  private loopPeriod = 4000;
  private loopAt: number | undefined;
  private reactorStart = 0;
  private reactorLength = 800;
  private active: RigReaction | undefined;
  private blendStart = -Infinity;
  private previous: RigMood | undefined;

  constructor(private inputs: RigInputs) {}

  get loaded(): RigManifest2 | undefined {
    return this.manifest;
  }

  get period(): number {
    return this.loopPeriod;
  }

  /** Takes a freshly loaded manifest and starts its loop. */
  load(manifest: RigManifest2, now: number): void {
    this.manifest = manifest;
    this._restart(now);
  }

  /** Applies new inputs; true when the rig folder changed and must be loaded again. */
  update(next: RigInputs, now: number): boolean {
    const before = this.inputs;
    this.inputs = next;
    if (next.assetDir !== before.assetDir) {
      this.manifest = undefined;
      return true;
    }
    if (this.manifest && next.moodId !== before.moodId) {
      this.previous = this.manifest.moodById(before.moodId);
      this.blendStart = now;
    }
    if (this.manifest && (next.clipName !== before.clipName || next.moodId !== before.moodId)) {
      this._restart(now);
    }
    if (next.reactionSerial !== before.reactionSerial) this._react(next.reaction, now);
    return false;
  }

  /** Changes only the loop's speed, from where it stands now, so the motion does not jump. */
  private _restart(now: number): void {
    const clip = this.manifest?.animations.get(this.inputs.clipName);
    if (!clip || !this.manifest) return;
    this._advance(now);
    const mood = this.manifest.moodById(this.inputs.moodId);
    this.loopPeriod = Math.max(1, Math.round(clip.durationMs * (mood?.m('durationScale') ?? 1)));
  }

  private _react(name: string | undefined, now: number): void {
    const reaction = name ? this.manifest?.reactions.get(name) : undefined;
    if (!reaction) return;
    this.active = reaction;
    this.reactorLength = Math.max(1, reaction.duration);
    this.reactorStart = now;
  }

  private _advance(now: number): void {
    if (this.loopAt !== undefined) {
      const v = this.loopValue + (now - this.loopAt) / this.loopPeriod;
      this.loopValue = v - Math.floor(v);
    }
    this.loopAt = now;
  }

  /** The state to draw at `now`; none until a manifest is loaded. */
  moment(now: number): RigMoment | undefined {
    const manifest = this.manifest;
    if (!manifest) return undefined;
    this._advance(now);
    let shot = { e: 0, p: 0 };
    if (this.active) {
      const p = (now - this.reactorStart) / this.reactorLength;
      if (p >= 1) this.active = undefined;
      else shot = { e: this.active.envelopeAt(p), p };
    }
    const blend = Math.min(1, Math.max(0, (now - this.blendStart) / MOOD_FADE_MS));
    if (blend >= 1) this.previous = undefined;
    return {
      manifest,
      clipName: this.inputs.clipName,
      t: this.loopValue,
      mood: manifest.moodById(this.inputs.moodId),
      previous: this.previous,
      k: easeInOut(blend),
      reaction: this.active,
      shot,
      outfit: this.inputs.outfit,
    };
  }
}
