import { useContext, useEffect, useRef, useState } from 'react';
import { logFailure } from '../core/debug-log';
import type { Affine } from './affine';
import { useCanvasSize } from './canvas-size';
import { onFrame } from './frame-ticker';
import { PetAssetsContext } from './pet-assets';
import { _buildFrame, frameBox } from './rig-frame';
import { type LoadedRig, loadRig } from './rig-loader';
import { paintFrame } from './rig-paint';
import { type RigInputs, RigPlayer } from './rig-player';
import { RasterSprites } from './sprite-cache';

export interface PetRig2Props extends RigInputs {
  /** Where the fitted frame sits in spare room: centred, or standing on the bottom edge. */
  readonly align?: 'center' | 'bottom';
}

const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

/** The animated pet of one rig folder, fitted into the space it is given. */
export function PetRig2({ align = 'center', ...inputs }: PetRig2Props) {
  const { clipName, assetDir, reaction, reactionSerial, moodId } = inputs;
  const assets = useContext(PetAssetsContext);
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const size = useCanvasSize(boxRef);
  const [player] = useState(() => new RigPlayer(inputs));
  const [rig, setRig] = useState<LoadedRig>();

  useEffect(() => {
    player.update({ clipName, assetDir, reaction, reactionSerial, moodId }, performance.now());
  }, [player, clipName, assetDir, reaction, reactionSerial, moodId]);

  useEffect(() => {
    let gone = false;
    setRig(undefined);
    loadRig(assetDir, assets).then(
      (loaded) => {
        if (gone) return;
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

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || !size) return;
    const pw = Math.round(size.width * size.dpr);
    const ph = Math.round(size.height * size.dpr);
    if (canvas.width !== pw) canvas.width = pw;
    if (canvas.height !== ph) canvas.height = ph;
    ctx.clearRect(0, 0, pw, ph);
    if (!rig || pw === 0 || ph === 0) return;
    const box = frameBox(rig.manifest);
    const unit = Math.min(pw / box.w, ph / box.h);
    const dx = (pw - box.w * unit) / 2;
    const dy = align === 'bottom' ? ph - box.h * unit : (ph - box.h * unit) / 2;
    const base: Affine = [unit, 0, 0, unit, dx, dy];
    const sprites = new RasterSprites(rig.images, rig.masks, unit);
    return onFrame((now) => {
      const moment = player.moment(now);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, pw, ph);
      if (moment) paintFrame(ctx, _buildFrame(moment), sprites, base);
    });
  }, [player, rig, size, align]);

  return (
    <div ref={boxRef} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <canvas ref={canvasRef} aria-hidden="true" style={fill} />
    </div>
  );
}
