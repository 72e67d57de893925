// A square crop of a picture: the person drags the picture in a square frame and zooms it, and
// the chosen square is drawn into a canvas of at most the given size.
import { Capacitor } from '@capacitor/core';
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { tr } from '../../core/translations';
import { canvasToBlob, loadImage, memoryFileUrl } from '../../platform/photo_picker';
import { PlatformException } from '../../platform/platform_exception';
import { BaseDialog } from './base_dialog';
import { showDialog } from './dialog_host';
import styles from './square_crop_dialog.module.css';

/** The chosen square in the picture's own pixels: its centre and side. */
export interface SquareCrop {
  readonly centerX: number;
  readonly centerY: number;
  readonly side: number;
}

const maxZoom = 4;

/** The square at `zoom` (1: the picture's shorter side) around the centre, kept inside the picture. */
export function clampCrop(
  width: number,
  height: number,
  centerX: number,
  centerY: number,
  zoom: number,
): SquareCrop {
  const z = Math.min(maxZoom, Math.max(1, zoom));
  const side = Math.min(width, height) / z;
  const half = side / 2;
  return {
    side,
    centerX: Math.min(width - half, Math.max(half, centerX)),
    centerY: Math.min(height - half, Math.max(half, centerY)),
  };
}

/** The side of the exported square: the chosen side in whole pixels, at most `maxSize`. */
export function outputSide(crop: SquareCrop, maxSize: number): number {
  return Math.max(1, Math.min(maxSize, Math.round(crop.side)));
}

// How far an arrow key moves the picture, in screen pixels.
const keyStep = 10;

function CropDialog({ image, close }: { image: HTMLImageElement; close: (crop: SquareCrop | null) => void }) {
  const width = image.naturalWidth;
  const height = image.naturalHeight;
  const [zoom, setZoom] = useState(1);
  const [crop, setCrop] = useState(() => clampCrop(width, height, width / 2, height / 2, 1));
  const drag = useRef<{ pointerId: number; x: number; y: number } | null>(null);
  const frame = useRef<HTMLDivElement>(null);

  // The picture is drawn so that the chosen square fills the frame, whatever its size on screen.
  const moveBy = (dx: number, dy: number) =>
    setCrop((c) => {
      const scale = (frame.current?.clientWidth || c.side) / c.side;
      return clampCrop(width, height, c.centerX - dx / scale, c.centerY - dy / scale, zoom);
    });
  const percent = (value: number) => `${(value / crop.side) * 100}%`;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start || start.pointerId !== event.pointerId) return;
    moveBy(event.clientX - start.x, event.clientY - start.y);
    drag.current = { ...start, x: event.clientX, y: event.clientY };
  };
  const endDrag = () => (drag.current = null);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, [number, number]> = {
      ArrowLeft: [keyStep, 0],
      ArrowRight: [-keyStep, 0],
      ArrowUp: [0, keyStep],
      ArrowDown: [0, -keyStep],
    };
    const move = moves[event.key];
    if (!move) return;
    event.preventDefault();
    moveBy(...move);
  };

  return (
    <BaseDialog<SquareCrop> title={tr('Crop Picture')} showActions result={crop} close={close}>
      <div className={styles.body}>
        <div
          ref={frame}
          className={styles.frame}
          role="img"
          aria-label={tr('Picture to crop; drag or use the arrow keys to move it')}
          tabIndex={0}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={endDrag}
          onPointerCancel={endDrag}
          onKeyDown={onKeyDown}
        >
          <img
            src={image.src}
            alt=""
            draggable={false}
            className={styles.picture}
            style={{
              width: percent(width),
              height: percent(height),
              left: percent(crop.side / 2 - crop.centerX),
              top: percent(crop.side / 2 - crop.centerY),
            }}
          />
        </div>
        <label className={styles.zoom}>
          <span>{tr('Zoom')}</span>
          <input
            type="range"
            min={1}
            max={maxZoom}
            step={0.05}
            value={zoom}
            onChange={(event) => {
              const next = Number(event.target.value);
              setZoom(next);
              setCrop((c) => clampCrop(width, height, c.centerX, c.centerY, next));
            }}
          />
        </label>
      </div>
    </BaseDialog>
  );
}

/** Draws the square of the picture into a canvas of at most `maxSize` and gives it as a file. */
async function exportSquare(
  image: HTMLImageElement,
  crop: SquareCrop,
  maxSize: number,
  png: boolean,
): Promise<string> {
  const side = outputSide(crop, maxSize);
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) throw new PlatformException('encode_failed', 'No canvas to crop the picture');
  const half = crop.side / 2;
  context.drawImage(image, crop.centerX - half, crop.centerY - half, crop.side, crop.side, 0, 0, side, side);
  const blob = await canvasToBlob(canvas, png ? 'image/png' : 'image/jpeg', 0.92);
  return memoryFileUrl(blob, png ? 'cropped.png' : 'cropped.jpg');
}

/** Whether the address names a PNG file (by the file name after its last "/" or "#"). */
function isPng(url: string): boolean {
  return /\.png$/i.test(decodeURIComponent(url.split(/[/#]/).pop() ?? ''));
}

/**
 * Lets the person crop the picture at the address to a square; the cropped file's address (at
 * most `maxSize` square), or null when the dialog was closed without OK.
 */
export async function showSquareCropDialog(url: string, maxSize: number): Promise<string | null> {
  // A host's file path is served to the web view at its converted address.
  const image = await loadImage(url.startsWith('blob:') ? url : Capacitor.convertFileSrc(url));
  const crop = await showDialog<SquareCrop>((close) => <CropDialog image={image} close={close} />);
  if (crop === null) return null;
  return exportSquare(image, crop, maxSize, isPng(url));
}
