// Pictures of the pet screens (a pet preview in its wear, an accessory or treat icon) and their change step.
import type { CSSProperties } from 'react';
import type { Ctx2D } from '../../engine/canvas/ctx2d';
import { PainterCanvas, type Painter } from '../../ui/kit';
import type { Session } from '../../game/session';
import { PetArt } from './pet_art';
import { petLookChanged } from './pet_look_hook';
import { PET_SCALE, PetPainter, dyedImage } from './pet_painter';
import { treatDef, type PetKind, type PetSlot } from './pets_model';
import type { PetsState } from './pets_state';

/** The screens' change step: the session's change with its message, then the look hook for look changes. */
export function petsChanged(session: Session, { msg, look = false }: { msg?: string; look?: boolean } = {}): void {
  session.changed({ msg });
  if (look) petLookChanged?.();
}

/** What each tab of the Pets window is built from. */
export interface PetsTabProps {
  session: Session;
  pets: PetsState;
}

const ORIGIN = { x: 0, y: 0 };
const NO_SPRITE_PX = 24;
const DIM_OPACITY = 0.45;

class PreviewPainter implements Painter {
  constructor(
    readonly kind: PetKind,
    readonly frame: string,
    readonly wear: ReadonlyMap<PetSlot, string>,
    readonly dyes: ReadonlyMap<PetSlot, string>,
  ) {}

  paint(ctx: Ctx2D, width: number, height: number): void {
    const sprite = PetArt.instance?.frames.get(this.kind + '_' + this.frame) ?? null;
    const h = sprite ? sprite.anchor.y * (sprite.drawWidth / sprite.image.width) * PET_SCALE : NO_SPRITE_PX;
    const w = sprite ? sprite.drawWidth * PET_SCALE : NO_SPRITE_PX;
    ctx.save();
    ctx.translate(width / 2, height * 0.95);
    const s = Math.min((height * 0.9) / h, (width * 0.92) / w);
    ctx.scale(s, s);
    PetPainter.paint(ctx, { kind: this.kind, frame: this.frame, face: 1, lift: 0, scaleY: 1, rot: 0, alpha: 1 }, ORIGIN, this.dyes, this.wear);
    ctx.restore();
  }

  shouldRepaint(): boolean {
    return true;
  }
}

const EMPTY = new Map<PetSlot, string>();

export interface PetPreviewProps {
  kind: PetKind;
  frame: string;
  wear?: ReadonlyMap<PetSlot, string>;
  dyes?: ReadonlyMap<PetSlot, string>;
  size: number;
  dim?: boolean;
}

const box = (size: number): CSSProperties => ({ position: 'relative', width: size, height: size, flex: 'none', display: 'inline-block', verticalAlign: 'middle' });

/** A square picture of a pet in a frame, in its wear and dyes. */
export function PetPreview({ kind, frame, wear = EMPTY, dyes = EMPTY, size, dim = false }: PetPreviewProps) {
  const worn = [...wear].map(([s, id]) => s + ':' + id + (dyes.has(s) ? '.' + dyes.get(s) : '')).join(' ');
  return (
    <span className="pet-preview" data-pet={kind} data-frame={frame} data-wear={worn} style={{ ...box(size), opacity: dim ? DIM_OPACITY : undefined }}>
      <PainterCanvas painter={new PreviewPainter(kind, frame, wear, dyes)} />
    </span>
  );
}

class AccPainter implements Painter {
  constructor(
    readonly art: string,
    readonly dye: string | null,
  ) {}

  paint(ctx: Ctx2D, width: number, height: number): void {
    const acc = PetArt.instance?.acc.get(this.art);
    if (!acc) return;
    const { width: iw, height: ih } = acc.image;
    const s = Math.min(width / iw, height / ih);
    ctx.drawImage(dyedImage(acc.image, this.dye), (width - iw * s) / 2, (height - ih * s) / 2, iw * s, ih * s);
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof AccPainter) || old.art !== this.art || old.dye !== this.dye;
  }
}

function TextIcon({ text, size, scale }: { text: string; size: number; scale: number }) {
  return (
    <span className="pet-icon-text" style={{ ...box(size), display: 'inline-flex', alignItems: 'center', justifyContent: 'center', fontSize: scale * size, lineHeight: 1 }}>
      {text}
    </span>
  );
}

export interface PetAccIconProps {
  art: string;
  dye?: string | null;
  size: number;
  fallback: string;
}

/** An accessory picture fitted into a square, multiplied by the dye; the fallback emoji without art. */
export function PetAccIcon({ art, dye = null, size, fallback }: PetAccIconProps) {
  if (!PetArt.instance?.acc.has(art)) return <TextIcon text={fallback} size={size} scale={0.6} />;
  return (
    <span className="pet-acc-icon" data-art={art} data-dye={dye ?? ''} style={box(size)}>
      <PainterCanvas painter={new AccPainter(art, dye)} />
    </span>
  );
}

const TREAT_ART: Readonly<Record<string, readonly [art: string, fallback: string]>> = {
  biscuit: ['treat_biscuit', '🍪'],
  riceball: ['treat_riceball', '🍙'],
  berry_roll: ['treat_berry', '🍓'],
};

/** The icon of a treat: its picture where one exists, else its emoji. */
export function treatIcon(id: string, size: number) {
  const art = Object.hasOwn(TREAT_ART, id) ? TREAT_ART[id] : null;
  if (art) return <PetAccIcon art={art[0]} size={size} fallback={art[1]} />;
  return <TextIcon text={treatDef(id)?.emoji ?? '🍪'} size={size} scale={0.7} />;
}
