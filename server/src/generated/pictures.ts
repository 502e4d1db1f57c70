/*
 * Paints small pictures from simple shapes and returns them as PNG data. The functions ending in
 * Png build a Canvas filled with one colour, paint on it and pass it to encodePng. Later shapes
 * cover earlier ones, so the order of the drawing calls is the layering. Indexes are wrapped with
 * % to pick colours and faces, so they must be whole numbers from 0 up; the same arguments give
 * the same picture.
 */
import { Canvas, encodePng, type Rgb } from './png';

const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = [40, 40, 48];
const SKIN_TONES: Rgb[] = [
  [255, 219, 172],
  [241, 194, 125],
  [224, 172, 105],
  [198, 134, 66],
  [141, 85, 36],
];
const BACKGROUNDS: Rgb[] = [
  [120, 180, 240],
  [250, 170, 120],
  [150, 210, 140],
  [220, 150, 220],
  [250, 215, 100],
  [130, 200, 200],
  [240, 130, 140],
];

export type Expression = 'smile' | 'grin' | 'open' | 'flat' | 'small' | 'tongue' | 'wavy' | 'wide';

/** Draws a round face centred in the canvas with the given expression. */
function drawFace(canvas: Canvas, skin: Rgb, expression: Expression, hair?: Rgb): void {
  // Sizes are fractions of the width alone, so the canvas should be square. At 96 pixels the face
  // has its centre at (48, 50.88) and a radius of 32.64.
  const s = canvas.width;
  const cx = s / 2;
  const cy = s / 2 + s * 0.03;
  const r = s * 0.34;
  // Hair goes down first and the skin disc then hides most of it. At size 96 the hair reaches up
  // to y 11.7 and the face to 18.2, which leaves a cap about 6 pixels high.
  if (hair) canvas.fillEllipse(cx, cy - r * 0.25, r * 1.08, r * 0.95, hair);
  canvas.fillCircle(cx, cy, r, skin);
  const eyeY = cy - r * 0.2;
  const eyeDx = r * 0.38;
  // The lower bound keeps the eyes visible on small canvases; it takes over below a width of about
  // 40 pixels.
  const eye = Math.max(1.5, r * 0.11);
  canvas.fillCircle(cx - eyeDx, eyeY, eye, INK);
  canvas.fillCircle(cx + eyeDx, eyeY, eye, INK);
  const mouthY = cy + r * 0.3;
  const stroke = Math.max(1.5, r * 0.08);
  switch (expression) {
    case 'smile':
      // Angles grow clockwise on screen, so 0.2π to 0.8π is the lower part of the circle and the
      // mouth curves upwards at its ends.
      canvas.arc(cx, mouthY - r * 0.25, r * 0.42, Math.PI * 0.2, Math.PI * 0.8, stroke, INK);
      break;
    case 'grin':
      canvas.fillEllipse(cx, mouthY, r * 0.4, r * 0.2, INK);
      // Covers the top of the dark ellipse with skin colour, leaving a crescent from 0.04r to 0.2r
      // below mouthY at its middle.
      canvas.fillEllipse(cx, mouthY - r * 0.08, r * 0.4, r * 0.12, skin);
      break;
    case 'open':
      canvas.fillEllipse(cx, mouthY, r * 0.18, r * 0.2, INK);
      break;
    case 'flat':
      canvas.line(cx - r * 0.3, mouthY, cx + r * 0.3, mouthY, stroke, INK);
      break;
    case 'small':
      canvas.arc(cx, mouthY - r * 0.12, r * 0.2, Math.PI * 0.2, Math.PI * 0.8, stroke, INK);
      break;
    case 'tongue':
      canvas.arc(cx, mouthY - r * 0.25, r * 0.42, Math.PI * 0.2, Math.PI * 0.8, stroke, INK);
      canvas.fillEllipse(cx + r * 0.1, mouthY + r * 0.2, r * 0.12, r * 0.14, [230, 90, 110]);
      break;
    case 'wavy':
      // Four half circles of radius 0.1r stand 0.2r apart, so their ends meet. Even steps draw the
      // lower half and odd steps the upper half, which makes one continuous wave.
      for (let i = 0; i < 4; i++) {
        const x = cx - r * 0.3 + i * r * 0.2;
        canvas.arc(
          x,
          mouthY,
          r * 0.1,
          i % 2 ? Math.PI : 0,
          i % 2 ? Math.PI * 2 : Math.PI,
          stroke,
          INK,
        );
      }
      break;
    case 'wide':
      canvas.arc(
        cx,
        mouthY - r * 0.35,
        r * 0.55,
        Math.PI * 0.15,
        Math.PI * 0.85,
        stroke * 1.4,
        INK,
      );
      canvas.fillCircle(cx - r * 0.62, cy + r * 0.12, r * 0.12, [240, 150, 150]);
      canvas.fillCircle(cx + r * 0.62, cy + r * 0.12, r * 0.12, [240, 150, 150]);
      break;
  }
}

/** A square portrait of a child or a teacher, varied by its index. */
export function portraitPng(index: number, size = 96): Buffer {
  const canvas = new Canvas(size, size, BACKGROUNDS[index % BACKGROUNDS.length]);
  const hair: Rgb[] = [
    [60, 40, 20],
    [200, 160, 60],
    [20, 20, 20],
    [160, 70, 30],
  ];
  const expressions: Expression[] = ['smile', 'grin', 'wide', 'small'];
  // The step of 3 shares no factor with the five skin tones, so consecutive indexes visit them
  // all, in the order 0, 3, 1, 4, 2. Hair and expression both repeat every four: index 5 gives
  // skin 0, the grin and the second hair colour.
  drawFace(
    canvas,
    SKIN_TONES[(index * 3) % SKIN_TONES.length],
    expressions[index % expressions.length],
    hair[index % hair.length],
  );
  return encodePng(canvas);
}

/**
 * Each expression is used once, so moods differ by the shape of the mouth and not just by colour.
 */
export const MOOD_LOOKS: Record<string, { background: Rgb; expression: Expression }> = {
  happy: { background: [250, 215, 100], expression: 'smile' },
  playful: { background: [250, 170, 120], expression: 'tongue' },
  energetic: { background: [240, 130, 140], expression: 'grin' },
  helpful: { background: [150, 210, 140], expression: 'small' },
  quiet: { background: [170, 190, 230], expression: 'flat' },
  curious: { background: [130, 200, 200], expression: 'open' },
  sensitive: { background: [220, 150, 220], expression: 'wavy' },
  friendly: { background: [120, 180, 240], expression: 'wide' },
};

/**
 * Draws the mood as a yellow face without hair. An unlisted mood such as 'sad' gets a flat mouth
 * on grey instead of an error.
 */
export function moodPng(mood: string, size = 128): Buffer {
  const look = MOOD_LOOKS[mood] ?? { background: [200, 200, 200] as Rgb, expression: 'flat' };
  const canvas = new Canvas(size, size, look.background);
  drawFace(canvas, [255, 205, 80], look.expression);
  return encodePng(canvas);
}

/** Small symbolic drawings for the day-log activities, keyed by the activity value. */
const ACTIVITY_DRAWINGS: Record<string, (c: Canvas) => void> = {
  // The coordinates in these drawings are absolute pixels for the 128 by 128 canvas that
  // activityPng creates; they do not scale.
  fall_asleep: (c) => {
    c.fillCircle(60, 64, 34, [250, 230, 140]);
    // The second disc covers the upper right of the first and leaves a crescent. The three lines
    // after it join end to end as a letter Z.
    c.fillCircle(76, 52, 30, [60, 70, 130]);
    c.line(86, 92, 104, 92, 4, WHITE);
    c.line(104, 92, 86, 110, 4, WHITE);
    c.line(86, 110, 104, 110, 4, WHITE);
  },
  'Woke up': (c) => {
    c.fillCircle(64, 64, 26, [255, 190, 40]);
    // Eight rays, 45 degrees apart, run from 34 to 48 pixels from the centre, clear of the disc of
    // radius 26.
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      c.line(
        64 + Math.cos(a) * 34,
        64 + Math.sin(a) * 34,
        64 + Math.cos(a) * 48,
        64 + Math.sin(a) * 48,
        5,
        [255, 190, 40],
      );
    }
  },
  Snack: (c) => {
    c.fillCircle(54, 70, 28, [220, 40, 50]);
    c.fillCircle(74, 70, 28, [220, 40, 50]);
    c.line(64, 44, 68, 26, 5, [110, 70, 30]);
    c.fillEllipse(80, 32, 12, 6, [80, 170, 60]);
  },
  Eat: (c) => {
    c.fillEllipse(64, 70, 48, 30, WHITE);
    c.fillEllipse(64, 66, 36, 18, [240, 180, 80]);
    c.line(20, 28, 20, 110, 5, [150, 150, 160]);
    c.line(108, 28, 108, 110, 5, [150, 150, 160]);
  },
  Toilet: (c) => {
    c.fillRect(38, 24, 52, 28, WHITE);
    c.fillEllipse(64, 70, 34, 18, WHITE);
    c.fillRect(52, 80, 24, 28, WHITE);
  },
  'Diaper yellow': (c) => {
    c.fillTriangle(
      [
        [24, 40],
        [104, 40],
        [64, 108],
      ],
      WHITE,
    );
    c.fillCircle(64, 62, 14, [250, 210, 40]);
  },
  'Diaper brown': (c) => {
    c.fillTriangle(
      [
        [24, 40],
        [104, 40],
        [64, 108],
      ],
      WHITE,
    );
    c.fillCircle(64, 62, 14, [130, 80, 40]);
  },
};

/**
 * Uses the same keys as ACTIVITY_DRAWINGS. A new activity needs an entry in both: without one here
 * it is drawn on grey, and without a drawing it is a plain square.
 */
const ACTIVITY_BACKGROUNDS: Record<string, Rgb> = {
  fall_asleep: [90, 100, 170],
  'Woke up': [130, 200, 240],
  Snack: [150, 210, 140],
  Eat: [250, 170, 120],
  Toilet: [120, 180, 240],
  'Diaper yellow': [220, 150, 220],
  'Diaper brown': [240, 130, 140],
};

/**
 * Keys must match exactly, including case: 'Snack' gets its drawing, while 'snack' gives an empty
 * grey square.
 */
export function activityPng(value: string): Buffer {
  const canvas = new Canvas(128, 128, ACTIVITY_BACKGROUNDS[value] ?? [200, 200, 200]);
  ACTIVITY_DRAWINGS[value]?.(canvas);
  return encodePng(canvas);
}

/** A round medal with a star, in one of a few colours. */
export function badgePng(index: number): Buffer {
  const medals: Rgb[] = [
    [240, 190, 40],
    [190, 190, 200],
    [205, 127, 50],
    [90, 160, 230],
  ];
  const canvas = new Canvas(128, 128, WHITE);
  // The two ribbon halves are painted before the medal, so the disc hides their lower tips at y
  // 60.
  canvas.fillTriangle(
    [
      [40, 0],
      [64, 0],
      [60, 60],
    ],
    [220, 60, 60],
  );
  canvas.fillTriangle(
    [
      [64, 0],
      [88, 0],
      [68, 60],
    ],
    [60, 90, 200],
  );
  canvas.fillCircle(64, 76, 44, medals[index % medals.length]);
  canvas.fillCircle(64, 76, 36, [255, 240, 190]);
  const star: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    // Starts straight up, since y grows downwards, and turns 36 degrees per point. The radius
    // alternates between 28 for tips and 12 for notches; point 0 is (64, 50).
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 ? 12 : 28;
    star.push([64 + Math.cos(a) * r, 78 + Math.sin(a) * r]);
  }
  // Fills the star as a fan of ten triangles around its centre; % 10 joins the last point to the
  // first and closes the outline.
  for (let i = 0; i < 10; i++) {
    canvas.fillTriangle([[64, 78], star[i], star[(i + 1) % 10]], medals[index % medals.length]);
  }
  return encodePng(canvas);
}

/** Draws an outdoor scene with a sun, grass and a few children's faces. */
export function drawScene(canvas: Canvas, index: number, sunX?: number): void {
  const { width: w, height: h } = canvas;
  const skies: Rgb[] = [
    [135, 200, 250],
    [250, 200, 150],
    [170, 220, 250],
    [200, 180, 240],
  ];
  canvas.fillRect(0, 0, w, h, skies[index % skies.length]);
  // The rounded horizon and the remaining height add up to exactly h, so the grass ends at the
  // bottom edge: 168 + 72 for a height of 240.
  canvas.fillRect(0, Math.round(h * 0.7), w, h - Math.round(h * 0.7), [110, 190, 90]);
  canvas.fillCircle(sunX ?? w * 0.82, h * 0.2, h * 0.11, [255, 215, 60]);
  // Gives two to four children: index 0 draws two, 1 draws three, 2 draws four, and 3 starts again
  // at two.
  const kids = 2 + (index % 3);
  for (let k = 0; k < kids; k++) {
    // Spaces the children evenly with a margin at both sides: three on a width of 320 stand at 80,
    // 160 and 240.
    const cx = (w * (k + 1)) / (kids + 1);
    const cy = h * 0.62;
    const r = h * 0.12;
    // The body starts 0.2r above the bottom of the head and is painted first, so the head overlaps
    // it without a gap.
    canvas.fillRect(
      Math.round(cx - r * 0.7),
      Math.round(cy + r * 0.8),
      Math.round(r * 1.4),
      Math.round(r * 1.6),
      BACKGROUNDS[(index + k) % BACKGROUNDS.length],
    );
    // Stepping by two through five tones gives up to four children different skin colours.
    canvas.fillCircle(cx, cy, r, SKIN_TONES[(index + k * 2) % SKIN_TONES.length]);
    canvas.fillCircle(cx - r * 0.35, cy - r * 0.15, Math.max(1, r * 0.12), INK);
    canvas.fillCircle(cx + r * 0.35, cy - r * 0.15, Math.max(1, r * 0.12), INK);
    canvas.arc(
      cx,
      cy + r * 0.05,
      r * 0.45,
      Math.PI * 0.2,
      Math.PI * 0.8,
      Math.max(1, r * 0.1),
      INK,
    );
  }
}

export function scenePng(index: number, width = 320, height = 240): Buffer {
  const canvas = new Canvas(width, height, WHITE);
  drawScene(canvas, index);
  return encodePng(canvas);
}

/** The still picture shown for a video: a darkened scene with a play sign. */
export function videoPosterPng(width = 320, height = 240): Buffer {
  const canvas = new Canvas(width, height, WHITE);
  drawScene(canvas, 1);
  // Halves each colour value, 250 becoming 125. This must run after the scene and before the sign,
  // which would otherwise be darkened too.
  for (let i = 0; i < canvas.pixels.length; i++) canvas.pixels[i] = canvas.pixels[i] >> 1;
  canvas.fillCircle(width / 2, height / 2, height * 0.2, WHITE);
  // The triangle reaches further right than left of the middle, so its weight looks centred in the
  // disc.
  canvas.fillTriangle(
    [
      [width / 2 - height * 0.07, height / 2 - height * 0.1],
      [width / 2 - height * 0.07, height / 2 + height * 0.1],
      [width / 2 + height * 0.11, height / 2],
    ],
    INK,
  );
  return encodePng(canvas);
}

/** The logo printed on exported badges: a red disc with a white ring and a smile. */
export function logoPng(size = 96): Buffer {
  const canvas = new Canvas(size, size, WHITE);
  const middle = size / 2;
  canvas.fillCircle(middle, middle, size * 0.46, [229, 10, 33]);
  canvas.arc(middle, middle, size * 0.34, 0, Math.PI * 2, size * 0.05, WHITE);
  canvas.arc(middle, middle, size * 0.18, Math.PI * 0.15, Math.PI * 0.85, size * 0.06, WHITE);
  return encodePng(canvas);
}
