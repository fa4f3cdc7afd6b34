import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { artFontFamilies } from './art-fonts.ts';

/*
 * The TV banner and adaptive icon layers of the demo apps that have them, drawn from simple
 * shapes so that the art made from them shows where each one went.
 */

/** A TV banner, 320 × 180 as Android's xhdpi banner is: a sunset band with the app's name. */
export function drawBanner(name: string, hue: number): Uint8Array {
  const canvas = createCanvas(320, 180);
  const context = canvas.getContext('2d');
  const sky = context.createLinearGradient(0, 0, 0, 180);
  sky.addColorStop(0, `hsl(${hue}, 70%, 55%)`);
  sky.addColorStop(1, `hsl(${(hue + 40) % 360}, 75%, 30%)`);
  context.fillStyle = sky;
  context.fillRect(0, 0, 320, 180);
  context.fillStyle = `hsl(${(hue + 180) % 360}, 80%, 70%)`;
  context.beginPath();
  context.arc(250, 60, 34, 0, 2 * Math.PI);
  context.fill();
  context.fillStyle = 'rgba(0, 0, 0, 0.35)';
  context.fillRect(0, 128, 320, 52);
  context.fillStyle = '#ffffff';
  context.font = `bold 30px ${artFontFamilies()}`;
  context.textBaseline = 'middle';
  context.fillText(name, 16, 154);
  return canvas.toBuffer('image/png');
}

const layerSize = 432; // 108 dp at xxxhdpi, the size of an adaptive icon's layers

/** An adaptive icon's layers and the icon a launcher shows of them, masked to a circle. */
export function drawAdaptiveIcon(hue: number): { background: Uint8Array; foreground: Uint8Array; icon: Uint8Array } {
  const background = layer((context) => {
    context.fillStyle = `hsl(${hue}, 60%, 45%)`;
    context.fillRect(0, 0, layerSize, layerSize);
    context.fillStyle = `hsl(${hue}, 60%, 38%)`;
    for (let x = -layerSize; x < layerSize; x += 48) {
      context.beginPath();
      context.moveTo(x, layerSize);
      context.lineTo(x + 24, layerSize);
      context.lineTo(x + 24 + layerSize, 0);
      context.lineTo(x + layerSize, 0);
      context.fill();
    }
  });
  const foreground = layer((context) => {
    context.fillStyle = '#ffffff';
    context.beginPath();
    context.moveTo(216, 130);
    context.lineTo(300, 290);
    context.lineTo(132, 290);
    context.closePath();
    context.fill();
    context.fillStyle = `hsl(${(hue + 150) % 360}, 80%, 60%)`;
    context.beginPath();
    context.arc(216, 250, 30, 0, 2 * Math.PI);
    context.fill();
  });
  const canvas = createCanvas(192, 192);
  const context = canvas.getContext('2d');
  context.beginPath();
  context.arc(96, 96, 96, 0, 2 * Math.PI);
  context.clip();
  // The launcher shows the middle 72 of the layers' 108 dp.
  const inset = layerSize / 6;
  for (const image of [background.canvas, foreground.canvas]) {
    context.drawImage(image, inset, inset, layerSize - 2 * inset, layerSize - 2 * inset, 0, 0, 192, 192);
  }
  return { background: background.png, foreground: foreground.png, icon: canvas.toBuffer('image/png') };
}

function layer(draw: (context: SKRSContext2D) => void) {
  const canvas = createCanvas(layerSize, layerSize);
  draw(canvas.getContext('2d'));
  return { canvas, png: canvas.toBuffer('image/png') };
}
