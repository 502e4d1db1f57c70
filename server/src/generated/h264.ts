import type { Canvas } from './png';

/**
 * A tiny H.264 (Baseline) writer. Key frames store every macroblock as raw samples (I_PCM),
 * the frames in between repeat the previous picture (all macroblocks skipped), so no real
 * encoder is needed to produce a stream that standard decoders play.
 */

class BitWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private count = 0;

  bit(value: number): void {
    this.current = (this.current << 1) | (value & 1);
    this.count++;
    if (this.count === 8) {
      this.bytes.push(this.current);
      this.current = 0;
      this.count = 0;
    }
  }

  bits(value: number, width: number): void {
    for (let i = width - 1; i >= 0; i--) this.bit((value >>> i) & 1);
  }

  /** Unsigned Exp-Golomb code. */
  ue(value: number): void {
    const code = value + 1;
    const width = Math.floor(Math.log2(code)) + 1;
    this.bits(0, width - 1);
    this.bits(code, width);
  }

  /** Signed Exp-Golomb code. */
  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  alignWithZeros(): void {
    while (this.count !== 0) this.bit(0);
  }

  byte(value: number): void {
    this.bits(value, 8);
  }

  /** rbsp_trailing_bits: a stop bit, then zeros up to the byte boundary. */
  trailing(): void {
    this.bit(1);
    this.alignWithZeros();
  }

  toBuffer(): Buffer {
    return Buffer.from(this.bytes);
  }
}

/** Wraps a payload in a NAL unit, inserting emulation-prevention bytes where needed. */
export function nal(refIdc: number, type: number, payload: Buffer): Buffer {
  const out: number[] = [(refIdc << 5) | type];
  let zeros = 0;
  for (const byte of payload) {
    if (zeros >= 2 && byte <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(byte);
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

export const H264_PROFILE_BASELINE = 66;
export const H264_CONSTRAINT_FLAGS = 0xc0;
export const H264_LEVEL = 30;
const LOG2_MAX_FRAME_NUM = 4;

export function sequenceParameterSet(width: number, height: number): Buffer {
  const w = new BitWriter();
  w.byte(H264_PROFILE_BASELINE);
  w.byte(H264_CONSTRAINT_FLAGS);
  w.byte(H264_LEVEL);
  w.ue(0); // seq_parameter_set_id
  w.ue(LOG2_MAX_FRAME_NUM - 4);
  w.ue(2); // pic_order_cnt_type: order follows frame_num
  w.ue(1); // max_num_ref_frames
  w.bit(0); // gaps_in_frame_num_value_allowed_flag
  w.ue(width / 16 - 1);
  w.ue(height / 16 - 1);
  w.bit(1); // frame_mbs_only_flag
  w.bit(1); // direct_8x8_inference_flag
  w.bit(0); // frame_cropping_flag
  w.bit(0); // vui_parameters_present_flag
  w.trailing();
  return nal(3, 7, w.toBuffer());
}

export function pictureParameterSet(): Buffer {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.bit(0); // entropy_coding_mode_flag: CAVLC
  w.bit(0); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0); // num_ref_idx_l0_default_active_minus1
  w.ue(0); // num_ref_idx_l1_default_active_minus1
  w.bit(0); // weighted_pred_flag
  w.bits(0, 2); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  w.bit(1); // deblocking_filter_control_present_flag
  w.bit(0); // constrained_intra_pred_flag
  w.bit(0); // redundant_pic_cnt_present_flag
  w.trailing();
  return nal(3, 8, w.toBuffer());
}

const clampSample = (v: number) => Math.max(1, Math.min(254, Math.round(v)));

/** Converts the canvas to 4:2:0 YCbCr planes (BT.601, studio range). */
function toYuv(canvas: Canvas): { y: Uint8Array; cb: Uint8Array; cr: Uint8Array } {
  const { width, height } = canvas;
  const y = new Uint8Array(width * height);
  const cb = new Uint8Array((width / 2) * (height / 2));
  const cr = new Uint8Array((width / 2) * (height / 2));
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const [r, g, b] = canvas.get(px, py);
      y[py * width + px] = clampSample(16 + (65.481 * r + 128.553 * g + 24.966 * b) / 255);
    }
  }
  for (let py = 0; py < height / 2; py++) {
    for (let px = 0; px < width / 2; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        const [pr, pg, pb] = canvas.get(px * 2 + dx, py * 2 + dy);
        r += pr / 4;
        g += pg / 4;
        b += pb / 4;
      }
      const i = py * (width / 2) + px;
      cb[i] = clampSample(128 + (-37.797 * r - 74.203 * g + 112 * b) / 255);
      cr[i] = clampSample(128 + (112 * r - 93.786 * g - 18.214 * b) / 255);
    }
  }
  return { y, cb, cr };
}

/** An IDR picture whose macroblocks all carry raw samples. */
export function idrPicture(canvas: Canvas, idrPicId: number): Buffer {
  const { width, height } = canvas;
  if (width % 16 || height % 16) throw new Error('picture size must be a multiple of 16');
  const { y, cb, cr } = toYuv(canvas);
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // slice_type: I (all slices)
  w.ue(0); // pic_parameter_set_id
  w.bits(0, LOG2_MAX_FRAME_NUM); // frame_num
  w.ue(idrPicId);
  w.bit(0); // no_output_of_prior_pics_flag
  w.bit(0); // long_term_reference_flag
  w.se(0); // slice_qp_delta
  w.ue(1); // disable_deblocking_filter_idc
  const cw = width / 2;
  for (let my = 0; my < height / 16; my++) {
    for (let mx = 0; mx < width / 16; mx++) {
      w.ue(25); // mb_type: I_PCM
      w.alignWithZeros();
      for (let row = 0; row < 16; row++) {
        for (let col = 0; col < 16; col++) w.byte(y[(my * 16 + row) * width + mx * 16 + col]);
      }
      for (const plane of [cb, cr]) {
        for (let row = 0; row < 8; row++) {
          for (let col = 0; col < 8; col++) w.byte(plane[(my * 8 + row) * cw + mx * 8 + col]);
        }
      }
    }
  }
  w.trailing();
  return nal(3, 5, w.toBuffer());
}

/** A P picture that repeats its reference: every macroblock is skipped. */
export function repeatPicture(width: number, height: number, frameNum: number): Buffer {
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(5); // slice_type: P (all slices)
  w.ue(0); // pic_parameter_set_id
  w.bits(frameNum % (1 << LOG2_MAX_FRAME_NUM), LOG2_MAX_FRAME_NUM);
  w.bit(0); // num_ref_idx_active_override_flag
  w.bit(0); // ref_pic_list_modification_flag_l0
  w.bit(0); // adaptive_ref_pic_marking_mode_flag
  w.se(0); // slice_qp_delta
  w.ue(1); // disable_deblocking_filter_idc
  w.ue((width / 16) * (height / 16)); // mb_skip_run
  w.trailing();
  return nal(2, 1, w.toBuffer());
}
