import type { Page } from '@playwright/test';

/**
 * A photo as a phone camera gives it, drawn in the page's own canvas: a sky and a meadow of
 * gradients, a sun's glow, shapes in light and shade, grass and a fine grain over everything,
 * encoded as JPEG at quality 0.92 as cameras do (a few MB at 12 megapixels). The same size gives
 * the same bytes: the drawing's random numbers come from a fixed seed.
 */
export async function cameraPhoto(page: Page, width = 4000, height = 3000): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      let seed = 0x2f6b3a1d;
      // mulberry32: small, fast and the same in every run.
      const random = () => {
        seed = (seed + 0x6d2b79f5) | 0;
        let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
        t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      };
      const hue = (from: number, to: number, light: number, alpha = 1) =>
        `hsla(${from + random() * (to - from)}, ${40 + random() * 40}%, ${light}%, ${alpha})`;

      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d')!;
      const horizon = h * 0.55;
      const sky = context.createLinearGradient(0, 0, 0, horizon);
      sky.addColorStop(0, '#3f78c8');
      sky.addColorStop(1, '#d5e6f4');
      context.fillStyle = sky;
      context.fillRect(0, 0, w, horizon);
      const meadow = context.createLinearGradient(0, horizon, 0, h);
      meadow.addColorStop(0, '#7fa65a');
      meadow.addColorStop(1, '#2c4a1c');
      context.fillStyle = meadow;
      context.fillRect(0, horizon, w, h - horizon);
      const glow = context.createRadialGradient(w * 0.8, h * 0.18, 0, w * 0.8, h * 0.18, h * 0.45);
      glow.addColorStop(0, 'rgba(255, 240, 180, 0.95)');
      glow.addColorStop(1, 'rgba(255, 240, 180, 0)');
      context.fillStyle = glow;
      context.fillRect(0, 0, w, h);

      // Clouds, then things on the meadow in light and shade, nearer ones larger.
      for (let i = 0; i < 40; i += 1) {
        context.fillStyle = `rgba(255, 255, 255, ${0.2 + random() * 0.4})`;
        context.beginPath();
        context.ellipse(
          random() * w,
          random() * horizon * 0.7,
          80 + random() * 300,
          30 + random() * 90,
          0,
          0,
          Math.PI * 2,
        );
        context.fill();
      }
      for (let i = 0; i < 260; i += 1) {
        const y = horizon + random() * (h - horizon);
        const size = (20 + random() * 140) * (0.4 + (y - horizon) / (h - horizon));
        const x = random() * w;
        const shade = context.createLinearGradient(x - size, y - size, x + size, y + size);
        shade.addColorStop(0, hue(0, 360, 70));
        shade.addColorStop(1, hue(0, 360, 25));
        context.fillStyle = shade;
        context.beginPath();
        if (random() < 0.5)
          context.ellipse(x, y, size, size * (0.5 + random()), random() * Math.PI, 0, Math.PI * 2);
        else context.rect(x - size, y - size, size * (1 + random()), size * (1 + random()));
        context.fill();
      }
      // Grass: thin blades of many greens, denser towards the front.
      for (let i = 0; i < 30000; i += 1) {
        const y = horizon + Math.sqrt(random()) * (h - horizon);
        const x = random() * w;
        const length = 8 + ((y - horizon) / (h - horizon)) * 40 * random();
        context.strokeStyle = hue(70, 130, 20 + random() * 35, 0.8);
        context.lineWidth = 1 + random() * 2;
        context.beginPath();
        context.moveTo(x, y);
        context.lineTo(x + (random() - 0.5) * length * 0.6, y - length);
        context.stroke();
      }
      // A sensor's grain over everything.
      const pixels = context.getImageData(0, 0, w, h);
      const { data } = pixels;
      for (let i = 0; i < data.length; i += 4) {
        const grain = (random() - 0.5) * 14;
        data[i] += grain;
        data[i + 1] += grain;
        data[i + 2] += grain;
      }
      context.putImageData(pixels, 0, 0);

      const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      return new Promise<string>((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () =>
          resolve(String(reader.result).slice(String(reader.result).indexOf(',') + 1));
        reader.onerror = () => reject(reader.error);
        reader.readAsDataURL(jpeg);
      });
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}
