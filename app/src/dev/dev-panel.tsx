/*
 * Lets a developer override what the app shows: sky, pose, face, step counts and vitals, next to
 * one-off actions such as playing a reaction, granting coins or wiping the save. Pins live in one
 * DevOverrides value; a control derives a new value from the current one and passes it to a single
 * function that updates the panel and the controller together. Reactions, coins and feature
 * switches go straight to their callbacks and never touch that value. The lists and wording come
 * from the texts module, so the render is mostly a loop per section.
 */
import { useState } from 'react';
import type { AppLang } from '../config/app-text';
import type { FeatureFlags } from '../config/feature-flags';
import type { PetState } from '../models/pet-models';
import { SegmentButton } from '../ui/controls';
import { useNavigator } from '../ui/navigator-context';
import { DevOverrides } from './dev-overrides';
import styles from './dev-panel.module.css';
import { DevPage, DevSection, Notice } from './dev-panel-page';
import { StatSliders } from './dev-panel-stats';
import { StepPinRow } from './dev-panel-steps';
import { SwitchList } from './dev-panel-switches';
import {
  coinGrants,
  conditionPresets,
  devPanelTexts,
  faces,
  posePresets,
  reactions,
  skyChoices,
  stepPins,
  type PosePreset,
} from './dev-panel-texts';

export interface DevPanelProps {
  readonly lang: AppLang;
  /** The controller's overrides when the panel was opened. */
  readonly overrides: DevOverrides;
  /** The real pet when the panel was opened. */
  readonly pet: PetState;
  /**
   * Acts at once and leaves the overrides alone, so "All auto" does not take granted coins back.
   */
  readonly devGrantCoins: (amount: number) => void;
  /** Replaces the controller's overrides; called on every change. */
  readonly setOverrides: (overrides: DevOverrides) => void;
  readonly playReaction: (name: string) => void;
  /**
   * The panel does not wait for the promise; it closes as soon as the reset has been started.
   */
  readonly resetSave: () => Promise<void>;
  /** The phone's feature switches when the panel was opened. */
  readonly flags: FeatureFlags;
  readonly setFlags: (flags: FeatureFlags) => void;
  /**
   * Called by the page's back action and after a confirmed wipe.
   */
  readonly onClose: () => void;
}

/**
 * A preset without a face matches on the pose alone, so sitting stays selected with any face. One
 * with a face needs both: flying with proud selects neither flying preset.
 */
function presetSelected(o: DevOverrides, preset: PosePreset): boolean {
  return o.pose === preset.pose && (preset.face === undefined || o.moodId === preset.face);
}

/**
 * Pins of what the pet shows. The page data stays as it was pushed, so the panel keeps the
 * overrides it last set and hands each change to the controller at once.
 */
export function DevPanel(p: DevPanelProps) {
  const t = devPanelTexts[p.lang];
  const navigator = useNavigator();
  // The prop only seeds the state at mount; a later value of it is ignored.
  const [o, setO] = useState(p.overrides);
  // Pin edits have to go through here. Setting only the state would leave the app unchanged, and
  // calling only the controller would leave the buttons showing the old choice.
  const change = (next: DevOverrides) => {
    setO(next);
    p.setOverrides(next);
  };
  // Base for edits to the vitals: the pinned pet if there is one, else the real one. Successive
  // edits therefore add up: after "Struggling", moving hunger to 20 keeps health at 42.
  const shownPet = o.pet ?? p.pet;

  // A preset without a face has to clear moodId explicitly, or the face of the previous preset
  // would stay on the new pose.
  const choosePose = (preset: PosePreset) =>
    change(
      preset.face === undefined
        ? o.copyWith({ pose: preset.pose, clear: ['moodId'] })
        : o.copyWith({ pose: preset.pose, moodId: preset.face }),
    );

  // Asks for confirmation before anything is reset. Without a navigator the optional call yields
  // undefined, which counts as a no.
  const wipe = async () => {
    const yes = await navigator?.dialog<boolean>({
      name: 'confirm',
      title: t.wipeTitle,
      text: t.wipeText,
      cancelLabel: t.cancel,
      confirmLabel: t.wipeConfirm,
      destructive: true,
    });
    // Compared with true itself, because a dialog can also end with undefined.
    if (yes !== true) return;
    void p.resetSave();
    p.onClose();
  };

  // Enabled only while something is pinned; it replaces the whole set at once instead of clearing
  // field by field.
  const allAuto = (
    <button
      type="button"
      className={styles.allAuto}
      disabled={!o.active}
      onClick={() => change(DevOverrides.none)}
    >
      {t.allAuto}
    </button>
  );

  // Controls with selected fixed to false are actions that leave no selection behind. A condition
  // preset does pin the pet, but its button stays unlit since a slider may change the vitals right
  // after. For steps, undefined from the row means clear that pin, while 0 is stored as a value.
  return (
    <DevPage title={t.title} lang={p.lang} onBack={p.onClose} action={allAuto}>
      {o.active && <Notice key="pinned" title={t.pinned} text={t.pinnedNote} />}
      <DevSection key="sky" heading={t.sky}>
        <div className={styles.segments}>
          {skyChoices.map((c) => (
            <SegmentButton
              key={c.label.en}
              label={c.label[p.lang]}
              selected={o.phase === c.phase}
              onTap={() =>
                change(
                  c.phase === undefined
                    ? o.copyWith({ clear: ['phase'] })
                    : o.copyWith({ phase: c.phase }),
                )
              }
            />
          ))}
        </div>
      </DevSection>
      <DevSection key="pose" heading={t.pose} note={t.poseNote}>
        <div className={styles.chips}>
          <SegmentButton
            label={t.auto}
            selected={o.pose === undefined}
            onTap={() => change(o.copyWith({ clear: ['pose', 'moodId'] }))}
          />
          {posePresets.map((preset) => (
            <SegmentButton
              key={preset.label.en}
              label={preset.label[p.lang]}
              selected={presetSelected(o, preset)}
              onTap={() => choosePose(preset)}
            />
          ))}
        </div>
      </DevSection>
      <DevSection key="face" heading={t.face} note={t.faceNote}>
        <div className={styles.chips}>
          <SegmentButton
            label={t.auto}
            selected={o.moodId === undefined}
            onTap={() => change(o.copyWith({ clear: ['moodId'] }))}
          />
          {faces.map((f) => (
            <SegmentButton
              key={f.id}
              label={f.label[p.lang]}
              selected={o.moodId === f.id}
              onTap={() => change(o.copyWith({ moodId: f.id }))}
            />
          ))}
        </div>
      </DevSection>
      <DevSection key="oneShots" heading={t.oneShots}>
        <div className={styles.chips}>
          {reactions.map((r) => (
            <SegmentButton
              key={r.id}
              label={r.label[p.lang]}
              selected={false}
              onTap={() => p.playReaction(r.id)}
            />
          ))}
        </div>
      </DevSection>
      <DevSection key="steps" heading={t.steps}>
        {stepPins.map((pin) => (
          <StepPinRow
            key={pin.name}
            pin={pin}
            lang={p.lang}
            autoLabel={t.stepAuto}
            value={o[pin.name]}
            onChange={(v) =>
              change(
                v === undefined ? o.copyWith({ clear: [pin.name] }) : o.copyWith({ [pin.name]: v }),
              )
            }
          />
        ))}
      </DevSection>
      <DevSection key="condition" heading={t.condition} note={t.conditionNote}>
        <div className={styles.chips}>
          {conditionPresets.map((c) => (
            <SegmentButton
              key={c.label.en}
              label={c.label[p.lang]}
              selected={false}
              onTap={() => change(o.copyWith({ pet: shownPet.copyWith(c.vitals) }))}
            />
          ))}
        </div>
      </DevSection>
      <DevSection key="coins" heading={t.coins} note={t.coinsNote}>
        <div className={styles.chips}>
          {coinGrants.map((n) => (
            <SegmentButton
              key={n}
              label={`+${n}`}
              selected={false}
              onTap={() => p.devGrantCoins(n)}
            />
          ))}
        </div>
      </DevSection>
      <DevSection key="stats" heading={t.stats}>
        <StatSliders
          lang={p.lang}
          pet={shownPet}
          pinned={o.pet !== undefined}
          realOnesLabel={t.realOnes}
          onPin={(pet) => change(o.copyWith({ pet }))}
          onUnpin={() => change(o.copyWith({ clear: ['pet'] }))}
        />
      </DevSection>
      <DevSection key="switches" heading={t.switches} note={t.switchesNote}>
        <SwitchList flags={p.flags} setFlags={p.setFlags} />
      </DevSection>
      <DevSection key="destructive" heading={t.destructive} note={t.wipeNote}>
        <button type="button" className={styles.wipe} onClick={() => void wipe()}>
          {t.wipe}
        </button>
      </DevSection>
    </DevPage>
  );
}
