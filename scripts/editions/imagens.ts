// Reads enough of a PNG or JPEG file to tell whether it really is one and how big it is.
// A PNG is decoded all the way by pngjs; a JPEG is walked marker by marker to its frame header
// and its end.
import { PNG } from 'pngjs';

export type FormatoImagem = 'png' | 'jpeg';

export interface InfoImagem {
  formato: FormatoImagem;
  largura: number;
  altura: number;
}

const ASSINATURA_PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function lerPng(bytes: Buffer): InfoImagem {
  // Decoded whole, as a phone's decoder would: chunk checksums, the header and every row.
  let png: PNG;
  try {
    png = PNG.sync.read(bytes);
  } catch (erro) {
    throw new Error(`PNG does not decode (${erro instanceof Error ? erro.message : erro})`);
  }
  return { formato: 'png', largura: png.width, altura: png.height };
}

/** Start-of-frame markers: baseline, progressive and the rarer codings (not DHT/JPG/DAC). */
function ehSof(marcador: number): boolean {
  return marcador >= 0xc0 && marcador <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marcador);
}

function lerJpeg(bytes: Buffer): InfoImagem {
  if (bytes[bytes.length - 2] !== 0xff || bytes[bytes.length - 1] !== 0xd9) {
    throw new Error('JPEG does not end with its EOI marker');
  }
  let pos = 2;
  while (pos + 4 <= bytes.length) {
    if (bytes[pos] !== 0xff) throw new Error(`JPEG marker expected at byte ${pos}`);
    const marcador = bytes[pos + 1];
    if (marcador === 0xff) {
      pos += 1; // fill byte
      continue;
    }
    const tamanho = bytes.readUInt16BE(pos + 2);
    if (tamanho < 2 || pos + 2 + tamanho > bytes.length)
      throw new Error('JPEG segment is cut short');
    if (ehSof(marcador)) {
      const altura = bytes.readUInt16BE(pos + 5);
      const largura = bytes.readUInt16BE(pos + 7);
      if (largura === 0 || altura === 0) throw new Error('JPEG frame has no size');
      return { formato: 'jpeg', largura, altura };
    }
    if (marcador === 0xda) break; // scan data before any frame header
    pos += 2 + tamanho;
  }
  throw new Error('JPEG has no frame header');
}

/** Decodes the header (and, for PNG, the data) of an image; throws when it is neither format. */
export function lerImagem(bytes: Buffer): InfoImagem {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(ASSINATURA_PNG)) return lerPng(bytes);
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return lerJpeg(bytes);
  }
  throw new Error('neither a PNG nor a JPEG image');
}
