/*
 * Checks the hand-written PNG, PDF, WAV, MP4 and H.264 output by reading the bytes back at the
 * offsets their formats define. Small parsers in the tests walk chunks, boxes and table entries,
 * so lengths and offsets stored in a file are compared with where the data really lies. The PDF
 * and MP4 samples are built once per describe block and only read by its tests. A change of layout
 * in a writer therefore needs the matching offsets changed here.
 */
import { inflateSync } from 'node:zlib';

import { nal } from './h264';
import { h264Mp4 } from './mp4';
import { onePagePdf } from './pdf';
import { Canvas, PNG_SIGNATURE, crc32, encodePng } from './png';
import { sineWav } from './wav';

describe('PNG', () => {
  it('writes chunks with valid CRCs and the pixels that were drawn', () => {
    const canvas = new Canvas(7, 5, [10, 20, 30]);
    canvas.set(3, 2, [250, 0, 5]);
    const png = encodePng(canvas);
    expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE);

    const chunks: { type: string; data: Buffer }[] = [];
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC. The length counts the
    // data alone, hence the step of 12 + length; the CRC covers type and data together.
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      const typed = png.subarray(at + 4, at + 8 + length);
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typed));
      chunks.push({ type: typed.subarray(0, 4).toString('ascii'), data: typed.subarray(4) });
      at += 12 + length;
    }
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect([chunks[0].data.readUInt32BE(0), chunks[0].data.readUInt32BE(4)]).toEqual([7, 5]);

    const raw = inflateSync(chunks[1].data);
    // Each row starts with one filter byte, so a row takes 22 bytes here and pixel (3, 2) starts
    // at 2 * 22 + 1 + 9 = 54. Reading colours directly works as long as rows are stored
    // unfiltered.
    const row = 1 + 7 * 3;
    expect(raw.length).toBe(row * 5);
    const pixel = (x: number, y: number) => [
      ...raw.subarray(y * row + 1 + x * 3, y * row + 4 + x * 3),
    ];
    expect(pixel(3, 2)).toEqual([250, 0, 5]);
    expect(pixel(0, 0)).toEqual([10, 20, 30]);
  });

  it('computes the standard CRC-32', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });
});

describe('PDF', () => {
  // latin1 turns each byte into one character, so string indexes below equal byte offsets in the
  // file.
  const pdf = onePagePdf('Week 12 plan', ['Class: (Sunflowers) \\ A']).toString('latin1');

  it('has a cross-reference table whose offsets point at each object', () => {
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
    expect(pdf.slice(startxref, startxref + 4)).toBe('xref');
    const table = pdf.slice(startxref).split('\n');
    const count = Number(table[1].split(' ')[1]);
    expect(count).toBe(6);
    for (let n = 1; n < count; n++) {
      const entry = table[2 + n];
      // The space before the newline matters: with it an entry is exactly 20 bytes, the fixed size
      // the format asks for.
      expect(entry).toMatch(/^\d{10} 00000 n $/);
      const offset = Number(entry.slice(0, 10));
      expect(pdf.slice(offset, offset + `${n} 0 obj`.length)).toBe(`${n} 0 obj`);
    }
  });

  it('gives the content stream its exact length and escapes the text', () => {
    const match = /<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(pdf);
    expect(Number(match?.[1])).toBe(Buffer.byteLength(match?.[2] ?? '', 'latin1'));
    expect(match?.[2]).toContain('(Week 12 plan) Tj');
    expect(match?.[2]).toContain('(Class: \\(Sunflowers\\) \\\\ A) Tj');
  });
});

describe('WAV', () => {
  it('describes its samples consistently', () => {
    // Half a second at 8000 samples per second gives 4000 samples of two bytes, after a 44-byte
    // header.
    const wav = sineWav(0.5, 440, 8000);
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    expect([wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt16LE(34)]).toEqual([
      1, 8000, 16,
    ]);
    expect(wav.readUInt32LE(40)).toBe(4000 * 2);
    expect(wav.length).toBe(44 + 4000 * 2);
    const samples = Array.from({ length: 4000 }, (_, i) => wav.readInt16LE(44 + i * 2));
    expect(Math.max(...samples)).toBeGreaterThan(15000);
    expect(Math.abs(samples[0])).toBeLessThan(100);
  });
});

describe('MP4', () => {
  // Seven frames with a key frame every three put the key frames at 0, 3 and 6. The size is two
  // macroblocks side by side.
  const options = { width: 32, height: 16, fps: 10, keyInterval: 3, frames: 7 };
  const mp4 = h264Mp4({
    ...options,
    draw: (c, k) => c.fillRect(0, 0, 8 * (k + 1), 16, [255, 0, 0]),
  });

  /** Finds boxes by path, e.g. "moov/trak/mdia/minf/stbl/stsz". */
  function findBox(data: Buffer, boxPath: string, start = 0, end = data.length): Buffer {
    const [name, ...rest] = boxPath.split('/');
    // Steps from box to box by their sizes and descends into the first match, past its 8-byte
    // header. A box whose children follow other fields needs an explicit `start`, as avc1 does
    // below.
    for (let at = start; at < end;) {
      const size = data.readUInt32BE(at);
      if (data.toString('ascii', at + 4, at + 8) === name) {
        return rest.length
          ? findBox(data, rest.join('/'), at + 8, at + size)
          : data.subarray(at, at + size);
      }
      at += size;
    }
    throw new Error(`no box ${boxPath}`);
  }
  const stbl = (name: string) => findBox(mp4, `moov/trak/mdia/minf/stbl/${name}`);

  it('puts ftyp, moov and mdat in order, covering the whole file', () => {
    const types: string[] = [];
    let at = 0;
    while (at < mp4.length) {
      types.push(mp4.toString('ascii', at + 4, at + 8));
      at += mp4.readUInt32BE(at);
    }
    expect(at).toBe(mp4.length);
    expect(types).toEqual(['ftyp', 'moov', 'mdat']);
  });

  it('indexes samples that fill mdat exactly, each made of length-prefixed NAL units', () => {
    const mdat = findBox(mp4, 'mdat');
    // mdat is the last box, so its start follows from the two lengths; the 8 skips its header.
    const mdatStart = mp4.length - mdat.length + 8;
    expect(stbl('stco').readUInt32BE(16)).toBe(mdatStart);
    const stsz = stbl('stsz');
    expect(stsz.readUInt32BE(16)).toBe(options.frames);
    // In stsz the count at 16 follows a uniform-size field at 12, so the list of sizes begins at
    // 20.
    const sizes = Array.from({ length: options.frames }, (_, i) => stsz.readUInt32BE(20 + i * 4));
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(mdat.length - 8);

    const nalTypes: number[] = [];
    let at = mdatStart;
    for (const size of sizes) {
      const nalLength = mp4.readUInt32BE(at);
      expect(nalLength + 4).toBe(size);
      nalTypes.push(mp4[at + 4] & 0x1f);
      at += size;
    }
    // Key frames every third frame are IDR pictures (type 5), the others P slices (type 1).
    expect(nalTypes).toEqual([5, 1, 1, 5, 1, 1, 5]);
    // Sample numbers in stss count from 1, so frames 0, 3 and 6 appear as 1, 4 and 7.
    const stss = stbl('stss');
    expect(
      Array.from({ length: stss.readUInt32BE(12) }, (_, i) => stss.readUInt32BE(16 + i * 4)),
    ).toEqual([1, 4, 7]);
  });

  it('declares the frame size, duration and its parameter sets', () => {
    // Skips the stsd header, version, flags and entry count, 16 bytes in all, so that avc1 begins
    // at 0 with its own header.
    const avc1 = findBox(mp4, 'moov/trak/mdia/minf/stbl/stsd').subarray(16);
    expect([avc1.readUInt16BE(32), avc1.readUInt16BE(34)]).toEqual([32, 16]);
    const mdhd = findBox(mp4, 'moov/trak/mdia/mdhd');
    expect(mdhd.readUInt32BE(24) / mdhd.readUInt32BE(20)).toBeCloseTo(0.7);
    // avcC comes after the 8-byte header and 78 bytes of fixed avc1 fields.
    const avcC = findBox(avc1, 'avcC', 86);
    expect(avcC[8]).toBe(1); // configuration version
    const spsLength = avcC.readUInt16BE(14);
    expect(avcC[16] & 0x1f).toBe(7); // SPS
    expect(avcC[16 + spsLength + 3] & 0x1f).toBe(8); // PPS
  });
});

describe('NAL units', () => {
  /** What a decoder does: drop each 03 that follows two zero bytes. */
  function unescape(unit: Buffer): number[] {
    const out: number[] = [];
    let zeros = 0;
    for (const byte of unit.subarray(1)) {
      if (zeros >= 2 && byte === 3) {
        zeros = 0;
        continue;
      }
      out.push(byte);
      zeros = byte === 0 ? zeros + 1 : 0;
    }
    return out;
  }

  // The second case is computed from the index, so it is the same on each run. Its values stay
  // within 0 to 3, where escaping matters: bytes 4 to 6 are 0, 0, 2 and become 0, 0, 3, 2.
  it.each([
    ['start codes and runs of zeros', [0, 0, 1, 0, 0, 0, 0, 3, 0, 0, 2, 7]],
    [
      'random bytes',
      Array.from({ length: 4000 }, (_, i) => ((i * 7919) % 5 === 0 ? 0 : (i * 31) % 4)),
    ],
  ])('escape %s so that no start code remains and decoding restores them', (_case, bytes) => {
    const unit = nal(3, 5, Buffer.from(bytes));
    expect(unit[0]).toBe(0x65);
    // Starts at 1 because the header byte is not part of the escaped payload.
    for (let i = 1; i + 2 < unit.length; i++) {
      expect(unit[i] === 0 && unit[i + 1] === 0 && unit[i + 2] <= 2).toBe(false);
    }
    expect(unescape(unit)).toEqual(bytes);
  });
});
