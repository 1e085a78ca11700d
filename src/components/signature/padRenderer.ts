/** Plays the stroke rules' drawing operations onto a canvas, and turns the drawing for export. */
import { LINE_COLOR, exportMatrix, type DrawOp } from '@/common/signatureStroke';

/** The part of a 2D context the pad uses (a recording fake stands in for it in tests). */
export type PadContext = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'quadraticCurveTo'
  | 'closePath'
  | 'stroke'
  | 'fill'
  | 'clearRect'
  | 'setTransform'
  | 'drawImage'
  | 'strokeStyle'
  | 'fillStyle'
  | 'lineWidth'
  | 'lineCap'
>;

/** Line colour and round caps, set when a stroke starts. */
export function prepareStroke(ctx: PadContext): void {
  ctx.strokeStyle = LINE_COLOR;
  ctx.fillStyle = LINE_COLOR;
  ctx.lineCap = 'round';
}

export function playOps(ctx: PadContext, ops: readonly DrawOp[]): void {
  for (const op of ops) {
    ctx.beginPath();
    if (op.kind === 'curve') {
      ctx.moveTo(op.from.x, op.from.y);
      ctx.quadraticCurveTo(op.control.x, op.control.y, op.to.x, op.to.y);
      ctx.lineWidth = op.lineWidth;
      ctx.stroke();
    } else {
      const [c0, ...rest] = op.corners;
      ctx.moveTo(c0.x, c0.y);
      for (const c of rest) ctx.lineTo(c.x, c.y);
      ctx.closePath();
      ctx.fill();
    }
  }
}

/** Draws the pad's image onto the export surface, turned so that it reads upright. */
export function drawTurned(target: PadContext, source: CanvasImageSource, padWidth: number): void {
  target.setTransform(...exportMatrix(padWidth));
  target.drawImage(source, 0, 0);
  target.setTransform(1, 0, 0, 1, 0, 0);
}
