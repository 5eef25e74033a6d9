import { createHash, randomBytes } from 'node:crypto';

const SOI = Buffer.from([0xff, 0xd8]);
/** A segment's length field counts itself, so a COM segment carries at most 65533 bytes. */
const MAX_COM_DATA = 0xffff - 2;
const COM_OVERHEAD = 4;

function comSegment(data: Buffer): Buffer {
  const header = Buffer.from([0xff, 0xfe, 0, 0]);
  header.writeUInt16BE(data.length + 2, 2);
  return Buffer.concat([header, data]);
}

/**
 * A JPEG of exactly `size` bytes: `jpeg` with comment (COM) segments of random bytes right
 * after its start marker. Decoders skip comments by their length, so the picture is unchanged;
 * random bytes keep any transport from compressing the padding away.
 */
export function padJpeg(jpeg: Buffer, size: number): Buffer {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('not a JPEG (no start marker)');
  let room = size - jpeg.length;
  if (room < 0) throw new Error(`the JPEG is already ${jpeg.length} bytes, over ${size}`);
  if (room > 0 && room < COM_OVERHEAD) throw new Error(`cannot pad by ${room} bytes`);
  const segments: Buffer[] = [];
  while (room > 0) {
    let data = Math.min(MAX_COM_DATA, room - COM_OVERHEAD);
    // Never leave a remainder too small for a segment of its own.
    const left = room - COM_OVERHEAD - data;
    if (left > 0 && left < COM_OVERHEAD) data -= COM_OVERHEAD;
    segments.push(comSegment(randomBytes(data)));
    room -= data + COM_OVERHEAD;
  }
  return Buffer.concat([SOI, ...segments, jpeg.subarray(2)]);
}

export function sha256Hex(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

export const MiB = 1024 * 1024;
