/*
 * Loads the manifest and images of one rig folder and paints them into a canvas frame by frame.
 * The measured box and the manifest give the fit, the fit and the images give the sprite cache,
 * and the frame loop starts once both exist and the pet is shown. A single RigPlayer outlives
 * these steps: effects feed it inputs and manifests, and the loop asks it for the moment to draw.
 */
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { logFailure } from '../core/debug-log';
import { useShown } from '../ui/shown';
import type { Affine } from './affine';
import { useCanvasSize } from './canvas-size';
import { onFrame } from '../ui/frame-ticker';
import { PetAssetsContext } from './pet-assets';
import { _buildFrame, frameBox } from './rig-frame';
import { fitFrame } from './rig-fit';
import { type LoadedRig, loadRig } from './rig-loader';
import { paintFrame } from './rig-paint';
import { type RigInputs, RigPlayer } from './rig-player';
import { RasterSprites } from './sprite-cache';

export interface PetRig2Props extends RigInputs {
  /** Where the fitted frame sits in spare room: centred, or standing on the bottom edge. */
  readonly align?: 'center' | 'bottom';
}

/** The animated pet of one rig folder, fitted into the space it is given. */
export function PetRig2({ align = 'center', ...inputs }: PetRig2Props) {
  // Taken apart because `inputs` is a new object on each render; an effect depending on it would
  // update the player every time.
  const { clipName, assetDir, reaction, reactionSerial, moodId, outfit } = inputs;
  const assets = useContext(PetAssetsContext);
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const size = useCanvasSize(boxRef);
  const shown = useShown();
  // The inputs only seed the player here; later values reach it through `update`.
  const [player] = useState(() => new RigPlayer(inputs));
  const [rig, setRig] = useState<LoadedRig>();

  useEffect(() => {
    const next = { clipName, assetDir, reaction, reactionSerial, moodId, outfit };
    player.update(next, performance.now());
  }, [player, clipName, assetDir, reaction, reactionSerial, moodId, outfit]);

  useEffect(() => {
    // Set on cleanup, so a slow load for an earlier folder can't replace the rig of the current
    // one.
    let gone = false;
    // Also drops the fit and sprites, which hides the canvas until the new rig is there.
    setRig(undefined);
    loadRig(assetDir, assets).then(
      (loaded) => {
        if (gone) return;
        // Before `setRig`, so the player has the manifest by the time that rig's frame loop
        // starts.
        player.load(loaded.manifest, performance.now());
        setRig(loaded);
      },
      (error: unknown) => {
        if (!gone) logFailure('could not load the pet rig: ', error);
      },
    );
    return () => {
      gone = true;
    };
  }, [player, assetDir, assets]);

  const fit = useMemo(
    () =>
      rig && size && size.width > 0 && size.height > 0
        ? fitFrame(frameBox(rig.manifest), size, align)
        : undefined,
    [rig, size, align],
  );

  // Kept while the pet is out of sight, so coming back does not rasterise every sprite again.
  const sprites = useMemo(
    () => (rig && fit ? new RasterSprites(rig.images, rig.masks, fit.unit) : undefined),
    [rig, fit],
  );

  useEffect(() => {
    if (!rig || !sprites) return;
    sprites.prewarm(rig.manifest);
    return () => sprites.dispose();
  }, [rig, sprites]);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || !sprites || !fit) return;
    // Assigning a canvas size clears its pixels even when the value is the same, so it is written
    // only on a change.
    if (canvas.width !== fit.pixelWidth) canvas.width = fit.pixelWidth;
    if (canvas.height !== fit.pixelHeight) canvas.height = fit.pixelHeight;
    if (!shown) return;
    const base: Affine = [fit.unit, 0, 0, fit.unit, 0, 0];
    return onFrame((now) => {
      const moment = player.moment(now);
      // The clear must cover the whole bitmap, whatever transform the last frame left behind.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, fit.pixelWidth, fit.pixelHeight);
      if (moment) paintFrame(ctx, _buildFrame(moment), sprites, base);
    });
  }, [player, sprites, fit, shown]);

  return (
    <div ref={boxRef} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <canvas
        ref={canvasRef}
        data-testid="pet-rig"
        aria-hidden="true"
        style={
          fit
            ? {
                position: 'absolute',
                left: fit.left,
                top: fit.top,
                width: fit.width,
                height: fit.height,
              }
            : { display: 'none' }
        }
      />
    </div>
  );
}
