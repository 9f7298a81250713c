// Stamping the watermark into a 4000 × 3000 photo, in Chromium: the longest
// gap between painted frames on the page's thread while the worker works,
// against the same page idle; and the stamp's whole time (hand-over,
// decoding, drawing, encoding, return) against decoding and encoding the
// same photo alone.
import { workerStamper } from '../../src/zandrel/ui/widgets/specific/media/watermark';
import { watermarkLines } from '../../src/zandrel/ui/widgets/specific/media/watermark-layout';

const WIDTH = 4000;
const HEIGHT = 3000;
const RUNS = 5;
const spinner = document.getElementById('spinner')!;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** A photo-like JPEG: gradients and noise, so the encoder has work to do. */
async function makePhoto(): Promise<ArrayBuffer> {
  const canvas = new OffscreenCanvas(WIDTH, HEIGHT);
  const g = canvas.getContext('2d')!;
  const gradient = g.createLinearGradient(0, 0, WIDTH, HEIGHT);
  gradient.addColorStop(0, '#3b406d');
  gradient.addColorStop(0.5, '#8fbf6a');
  gradient.addColorStop(1, '#ef4f00');
  g.fillStyle = gradient;
  g.fillRect(0, 0, WIDTH, HEIGHT);
  for (let i = 0; i < 20_000; i++) {
    g.fillStyle = `hsl(${(i * 37) % 360} 60% ${30 + (i % 40)}%)`;
    g.fillRect((i * 7919) % WIDTH, (i * 104729) % HEIGHT, 6 + (i % 20), 6 + (i % 13));
  }
  return (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer();
}

/** Runs `work` while a spinner turns every frame; answers the longest gap between frames and the work's time. */
async function withFrames(work: () => Promise<unknown>): Promise<{ longestGap: number; time: number }> {
  let last = performance.now();
  let longestGap = 0;
  let running = true;
  let angle = 0;
  const tick = (t: number) => {
    longestGap = Math.max(longestGap, t - last);
    last = t;
    spinner.style.transform = `rotate(${(angle += 6)}deg)`;
    if (running) requestAnimationFrame(tick);
  };
  await new Promise((r) => requestAnimationFrame(r));
  last = performance.now();
  requestAnimationFrame(tick);
  const t0 = performance.now();
  await work();
  const time = performance.now() - t0;
  // One more frame, so a stall at the very end is counted.
  await new Promise((r) => requestAnimationFrame(r));
  running = false;
  return { longestGap, time };
}

async function decodeAndEncode(bytes: ArrayBuffer): Promise<void> {
  const bitmap = await createImageBitmap(new Blob([bytes]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  bitmap.close();
  await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
}

window.runBenchmarks = async () => {
  const photo = await makePhoto();
  const lines = watermarkLines(new Date(), 'MG Road, Bengaluru', 12.971599, 77.594566);
  // Warm-up: the worker starts and loads its font once.
  await workerStamper(photo.slice(0), lines);
  await decodeAndEncode(photo);

  const idle: number[] = [];
  const stampGaps: number[] = [];
  const stampTimes: number[] = [];
  const plainTimes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    idle.push((await withFrames(() => new Promise((r) => setTimeout(r, 1000)))).longestGap);
    const stamp = await withFrames(() => workerStamper(photo.slice(0), lines));
    stampGaps.push(stamp.longestGap);
    stampTimes.push(stamp.time);
    const t0 = performance.now();
    await decodeAndEncode(photo);
    plainTimes.push(performance.now() - t0);
  }
  return {
    photoBytes: photo.byteLength,
    idleGap: median(idle),
    stampGap: median(stampGaps),
    stampTime: median(stampTimes),
    plainTime: median(plainTimes),
  };
};
window.benchReady = true;
