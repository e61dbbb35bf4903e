// Picture compression of the page kit: each picture turned upright by its EXIF
// orientation and scaled into one shared canvas, one at a time, 200 ms apart.
import { log } from '../lib/log';
import { zqDialog } from './zq-dialog';

export interface CompressOptions {
  /** Output type; empty: each file's own type, "image/jpeg" when it has none. */
  fileType?: string;
  maxWidth?: number;
  maxHeight?: number;
  quality?: number;
}

const COMPRESS_PACING_MS = 200;

/** The size that fits within the maxima (0: no limit on that side), never enlarged. */
function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth > 0 ? maxWidth / width : 1, maxHeight > 0 ? maxHeight / height : 1);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

interface Upright {
  rad: number;
  scaleX: number;
  scaleY: number;
  dimensionSwapped: boolean;
}

const NO_TURN: Upright = { rad: 0, scaleX: 1, scaleY: 1, dimensionSwapped: false };

/** The turn still to apply; none where the browser already draws pictures upright. */
async function uprightTurn(file: Blob): Promise<Upright> {
  try {
    const { rotation } = await import('exifr');
    const found = await rotation(file);
    return found?.canvas ? found : NO_TURN;
  } catch (error) {
    log.warn('could not read the picture orientation', error);
    return NO_TURN;
  }
}

async function loadImage(file: Blob): Promise<HTMLImageElement> {
  const address = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = address;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(address);
  }
}

let surface: HTMLCanvasElement | null = null;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function compressOne(file: Blob, options: Required<CompressOptions>): Promise<string> {
  const turn = await uprightTurn(file);
  const image = await loadImage(file);
  const upright = turn.dimensionSwapped
    ? { width: image.naturalHeight, height: image.naturalWidth }
    : { width: image.naturalWidth, height: image.naturalHeight };
  const size = fitWithin(upright.width, upright.height, options.maxWidth, options.maxHeight);
  surface ??= document.createElement('canvas');
  surface.width = size.width;
  surface.height = size.height;
  const context = surface.getContext('2d');
  if (!context) throw new Error('no drawing surface');
  const type = options.fileType || file.type || 'image/jpeg';
  // a JPEG has no transparency: give transparent pictures a white ground, not black
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size.width, size.height);
  const drawn = turn.dimensionSwapped ? { width: size.height, height: size.width } : size;
  context.save();
  context.translate(size.width / 2, size.height / 2);
  context.rotate(turn.rad);
  context.scale(turn.scaleX, turn.scaleY);
  context.drawImage(image, -drawn.width / 2, -drawn.height / 2, drawn.width, drawn.height);
  context.restore();
  await wait(COMPRESS_PACING_MS);
  return surface.toDataURL(type, options.quality);
}

/** Shrinks the pictures in order and gives their data addresses to `callback`; nothing happens without a maximum. */
export async function compressPicture(
  files: unknown,
  options: CompressOptions,
  callback: (addresses: string[]) => void,
): Promise<void> {
  const settings: Required<CompressOptions> = {
    fileType: options?.fileType ?? '',
    maxWidth: Number(options?.maxWidth) || 0,
    maxHeight: Number(options?.maxHeight) || 0,
    quality: options?.quality ?? 0.8,
  };
  if (!settings.maxWidth && !settings.maxHeight) return;
  const list: unknown[] = files instanceof FileList || Array.isArray(files) ? Array.from(files) : [files];
  const addresses: string[] = [];
  for (const file of list) {
    try {
      if (!(file instanceof Blob)) throw new Error('not a picture file');
      addresses.push(await compressOne(file, settings));
    } catch (error) {
      log.error('picture compression failed', error);
      zqDialog({ title: '错误', info: '图片处理失败，请换一张图片再试' });
      return;
    }
  }
  callback(addresses);
}
