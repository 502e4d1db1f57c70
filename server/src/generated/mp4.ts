/*
 * Builds a complete MP4 file in memory by nesting length-prefixed boxes around H.264 samples.
 * `h264Mp4` first encodes each frame, since the index tables need the sample sizes, then writes
 * the boxes from the inside out with the small helpers `box`, `fullBox`, `u32` and `u16`. All
 * samples form one chunk in mdat, so a single chunk offset locates them. That offset depends on
 * the size of moov, which is why moov is built twice.
 */
import {
  H264_CONSTRAINT_FLAGS,
  H264_LEVEL,
  H264_PROFILE_BASELINE,
  idrPicture,
  pictureParameterSet,
  repeatPicture,
  sequenceParameterSet,
} from './h264';
import { Canvas } from './png';

/**
 * The size field counts its own 8-byte header, so a body of 100 bytes is stored as 108.
 */
function box(type: string, ...content: Buffer[]): Buffer {
  const body = Buffer.concat(content);
  const header = Buffer.alloc(8);
  header.writeUInt32BE(body.length + 8, 0);
  header.write(type, 4, 'ascii');
  return Buffer.concat([header, body]);
}

function fullBox(type: string, version: number, flags: number, ...content: Buffer[]): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(((version & 0xff) << 24) | (flags & 0xffffff));
  return box(type, head, ...content);
}

function u32(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 4);
  // `>>> 0` makes the value unsigned, because writeUInt32BE throws on a negative number, which a
  // shift such as `width << 16` can give.
  values.forEach((v, i) => b.writeUInt32BE(v >>> 0, i * 4));
  return b;
}

function u16(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 2);
  values.forEach((v, i) => b.writeUInt16BE(v & 0xffff, i * 2));
  return b;
}

/**
 * The identity matrix: 0x10000 is 1.0 in 16.16 fixed point, while the last entry uses 2.30, where
 * 1.0 is 0x40000000.
 */
const UNITY_MATRIX = u32(0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000);

/**
 * Width and height must be multiples of 16, or `idrPicture` throws.
 */
export interface VideoOptions {
  width: number;
  height: number;
  fps: number;
  /** Number of frames between two key frames. */
  keyInterval: number;
  frames: number;
  /**
   * Called once per key frame with a fresh black canvas; the index counts key frames, not frames.
   */
  draw: (canvas: Canvas, keyFrameIndex: number) => void;
}

/** Builds a playable MP4 file (one H.264 video track, moov before mdat). */
export function h264Mp4(options: VideoOptions): Buffer {
  const { width, height, fps, keyInterval, frames } = options;
  const timescale = 1000;
  // Rounded to whole milliseconds: 10 fps gives 100, 30 fps gives 33, so 30 frames then last 990
  // ms.
  const delta = Math.round(timescale / fps);
  const duration = delta * frames;
  const sps = sequenceParameterSet(width, height);
  const pps = pictureParameterSet();

  const samples: Buffer[] = [];
  const syncSamples: number[] = [];
  for (let i = 0; i < frames; i++) {
    let unit: Buffer;
    // Frame 0 is a key frame, so the repeating frames have a picture to refer to.
    if (i % keyInterval === 0) {
      const canvas = new Canvas(width, height, [0, 0, 0]);
      const keyIndex = i / keyInterval;
      options.draw(canvas, keyIndex);
      // Two IDR pictures in a row must carry different ids, and alternating 0 and 1 ensures that.
      unit = idrPicture(canvas, keyIndex % 2);
      syncSamples.push(i + 1);
    } else {
      // The frame number restarts at each key frame, which itself has number 0.
      unit = repeatPicture(width, height, i % keyInterval);
    }
    // The 4-byte length prefix must agree with avcC, where the low bits of 0xff announce that
    // size.
    samples.push(Buffer.concat([u32(unit.length), unit]));
  }

  const avcC = box(
    'avcC',
    Buffer.from([1, H264_PROFILE_BASELINE, H264_CONSTRAINT_FLAGS, H264_LEVEL, 0xff, 0xe1]),
    u16(sps.length),
    sps,
    Buffer.from([1]),
    u16(pps.length),
    pps,
  );
  const compressorName = Buffer.alloc(32);
  const avc1 = box(
    'avc1',
    Buffer.alloc(6), // reserved
    u16(1), // data_reference_index
    Buffer.alloc(16), // pre_defined and reserved
    u16(width, height),
    u32(0x00480000, 0x00480000, 0), // 72 dpi, reserved
    u16(1), // frame_count
    compressorName,
    u16(0x0018, 0xffff), // depth, pre_defined
    avcC,
  );

  // One chunk holds all frames, and one stts run covers them because their durations are equal.
  const stblWithOffset = (chunkOffset: number) =>
    box(
      'stbl',
      fullBox('stsd', 0, 0, u32(1), avc1),
      fullBox('stts', 0, 0, u32(1, frames, delta)),
      fullBox('stss', 0, 0, u32(syncSamples.length, ...syncSamples)),
      fullBox('stsc', 0, 0, u32(1, 1, frames, 1)),
      fullBox('stsz', 0, 0, u32(0, frames, ...samples.map((s) => s.length))),
      fullBox('stco', 0, 0, u32(1, chunkOffset)),
    );

  const moovWithOffset = (chunkOffset: number) =>
    box(
      'moov',
      fullBox(
        'mvhd',
        0,
        0,
        u32(0, 0, timescale, duration, 0x10000),
        u16(0x0100, 0),
        Buffer.alloc(8),
        UNITY_MATRIX,
        Buffer.alloc(24),
        u32(2),
      ),
      box(
        'trak',
        fullBox(
          'tkhd',
          0,
          3, // enabled, in movie
          u32(0, 0, 1, 0, duration),
          Buffer.alloc(8),
          u16(0, 0, 0, 0),
          UNITY_MATRIX,
          u32(width << 16, height << 16),
        ),
        box(
          'mdia',
          fullBox('mdhd', 0, 0, u32(0, 0, timescale, duration), u16(0x55c4, 0)), // language "und"
          fullBox(
            'hdlr',
            0,
            0,
            u32(0),
            Buffer.from('vide', 'ascii'),
            Buffer.alloc(12),
            Buffer.from('VideoHandler\0', 'ascii'),
          ),
          box(
            'minf',
            fullBox('vmhd', 0, 1, u16(0, 0, 0, 0)),
            box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
            stblWithOffset(chunkOffset),
          ),
        ),
      ),
    );

  const ftyp = box(
    'ftyp',
    Buffer.from('isom', 'ascii'),
    u32(0x200),
    Buffer.from('isomiso2avc1mp41', 'ascii'),
  );
  // The moov size does not depend on the offset value, so measure it once and rebuild.
  const moovSize = moovWithOffset(0).length;
  // The samples start after ftyp, moov and the 8-byte mdat header. Another box placed before mdat
  // would have to be added to this sum.
  const moov = moovWithOffset(ftyp.length + moovSize + 8);
  return Buffer.concat([ftyp, moov, box('mdat', ...samples)]);
}
