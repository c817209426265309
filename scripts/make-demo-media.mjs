// Makes the two media files that are committed rather than made in code, both drawn and encoded by
// Chromium itself: the short video of the training seed (server/seed/files/treinamento-demo.mp4,
// three seconds of an animation) and the app's fallback picture of a training without one
// (public/images/background_header_drawer.jpg). Run it again to change them:
//   node scripts/make-demo-media.mjs
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { ensureChromium, root } from './lib.mjs';
import { join } from 'node:path';

const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  // This function runs inside the page: it sees no variable of the script, and its result must
  // survive serialization, hence the plain array of byte values at its end.
  const video = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    document.body.append(canvas);
    const g = canvas.getContext('2d');
    const stream = canvas.captureStream(15);
    // At 150,000 bits per second, three seconds aim at about 56 KB.
    const recorder = new MediaRecorder(stream, { mimeType: 'video/mp4;codecs=avc1', videoBitsPerSecond: 150_000 });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // The promise is set up before recording begins, so the stop event cannot pass unheard.
    const done = new Promise((resolve) => (recorder.onstop = resolve));
    const start = performance.now();
    const draw = () => {
      const t = (performance.now() - start) / 1000;
      g.fillStyle = '#1E3A5F';
      g.fillRect(0, 0, 320, 180);
      g.fillStyle = '#FF4860';
      g.beginPath();
      // The disc's centre runs from x = 40 towards 280 and starts over every 240 / 80 = 3 seconds,
      // one crossing per video; at 1.5 s it is at 160, the middle. With a radius of 24 it stays
      // inside the 320 pixels.
      g.arc(40 + ((t * 80) % 240), 90, 24, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#FFFFFF';
      g.font = 'bold 20px sans-serif';
      g.fillText('Universidade QEL', 70, 40);
      g.font = '16px sans-serif';
      g.fillText(`${t.toFixed(1)} s`, 140, 160);
      if (recorder.state === 'recording') requestAnimationFrame(draw);
    };
    // Recording starts before the first draw because draw asks for another frame only while the
    // recorder's state is "recording"; the other way round, the animation would end after one
    // frame.
    recorder.start();
    draw();
    await new Promise((r) => setTimeout(r, 3000));
    recorder.stop();
    // Without a time slice the recorder hands over its data when it stops, just before the stop
    // event, so the chunks are complete only after this wait.
    await done;
    return [...new Uint8Array(await new Blob(chunks).arrayBuffer())];
  });
  const out = join(root, 'server/seed/files/treinamento-demo.mp4');
  writeFileSync(out, Buffer.from(video));
  console.log(`Wrote ${out}`);

  const jpeg = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 108;
    canvas.height = 108;
    const g = canvas.getContext('2d');
    const fill = g.createLinearGradient(0, 0, 108, 108);
    fill.addColorStop(0, '#FF4860');
    fill.addColorStop(1, '#1E3A5F');
    g.fillStyle = fill;
    // The gradient covers the whole square first, so no transparent pixel is left for JPEG, which
    // has no transparency.
    g.fillRect(0, 0, 108, 108);
    g.fillStyle = 'rgba(255, 255, 255, 0.85)';
    g.beginPath();
    // A diamond 48 wide and 24 high, centred on x = 54 like the block below it, which starts at y
    // = 48 and so overlaps the diamond's lower tip at 52.
    g.moveTo(30, 40);
    g.lineTo(54, 28);
    g.lineTo(78, 40);
    g.lineTo(54, 52);
    g.closePath();
    g.fill();
    g.fillRect(40, 48, 28, 22);
    const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.85));
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  const picture = join(root, 'public/images/background_header_drawer.jpg');
  writeFileSync(picture, Buffer.from(jpeg));
  console.log(`Wrote ${picture}`);
} finally {
  // Runs after a failure too, so that no browser process is left behind.
  await browser.close();
}
