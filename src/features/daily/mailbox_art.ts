// The farm mailbox's own art: four sprites (mail or empty, back or front) from "assets/daily/daily_art.json",
// loaded once per process and drawn with their anchor on the mailbox's position.
import { assetReader, imageCodec, type KitImage } from '../../platform/assets';

const DIR = 'assets/daily/';

interface ArtDef {
  readonly ax: number;
  readonly ay: number;
  readonly width: number;
}

const _images = new Map<string, KitImage>();
const _defs = new Map<string, ArtDef>();
let _task: Promise<void> | null = null;

const num = (v: unknown): number => {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error('bad number');
  return v;
};

async function loadAll(): Promise<void> {
  const bytes = await assetReader().bytes(DIR + 'daily_art.json');
  if (bytes === null) return;
  const json: unknown = JSON.parse(new TextDecoder().decode(bytes));
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return;
  for (const [name, v] of Object.entries(json as Record<string, unknown>)) {
    if (v === null || typeof v !== 'object') return;
    const e = v as Record<string, unknown>;
    const anchor = e.anchor;
    if (typeof e.file !== 'string' || !Array.isArray(anchor) || anchor.length < 2) return;
    const def = { ax: num(anchor[0]), ay: num(anchor[1]), width: num(e.drawWidth) };
    const file = await assetReader().bytes(DIR + e.file);
    if (file === null) return;
    const image = await imageCodec().decode(file);
    if (image === null || image.width <= 0) return;
    _images.set(name, image);
    _defs.set(name, def);
  }
}

export const MailboxArt = {
  /** Starts loading on the first call; the same task afterwards. Never rejects, never retried. */
  load(): Promise<void> {
    return (_task ??= loadAll().catch(() => undefined));
  },

  /** Draws "mailbox_" + mail|empty + "_" + back|front with its anchor at `at`; false while that sprite is not loaded. */
  draw(ctx: CanvasRenderingContext2D, at: { x: number; y: number }, back: boolean, hasMail: boolean, flip: boolean): boolean {
    if (_task === null) void MailboxArt.load();
    const name = 'mailbox_' + (hasMail ? 'mail' : 'empty') + '_' + (back ? 'back' : 'front');
    const image = _images.get(name);
    const def = _defs.get(name);
    if (image === undefined || def === undefined) return false;
    const scale = def.width / image.width;
    ctx.save();
    ctx.translate(at.x, at.y);
    if (flip) ctx.scale(-1, 1);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'medium';
    ctx.drawImage(image, -def.ax * scale, -def.ay * scale, image.width * scale, image.height * scale);
    ctx.restore();
    return true;
  },

  /** Forgets everything loaded, for tests. */
  _reset(): void {
    _images.clear();
    _defs.clear();
    _task = null;
  },
};
