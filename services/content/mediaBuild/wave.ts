// Reading and writing the 16-bit mono PCM WAV files the synthesiser writes, and joining them
// with silences into one narration track.
export interface Pcm {
  sampleRate: number;
  /**
   * Two bytes per sample, so the length is twice the sample count.
   */
  samples: Buffer;
}

export function readWav(file: Buffer): Pcm {
  if (file.toString('ascii', 0, 4) !== 'RIFF' || file.toString('ascii', 8, 12) !== 'WAVE')
    throw new Error('not a WAV file');
  // Chunks are walked from byte 12, just past the RIFF header; ones with other ids, before or
  // after the format, are stepped over.
  let offset = 12;
  let sampleRate = 0;
  while (offset + 8 <= file.length) {
    const id = file.toString('ascii', offset, offset + 4);
    const size = file.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ') {
      const channels = file.readUInt16LE(body + 2);
      const bits = file.readUInt16LE(body + 14);
      if (channels !== 1 || bits !== 16) throw new Error('expected 16-bit mono audio');
      sampleRate = file.readUInt32LE(body + 4);
    } else if (id === 'data') {
      if (!sampleRate) throw new Error('WAV data before its format');
      // A view into `file`, not a copy; a declared size running past the end is cut to the bytes
      // present.
      return { sampleRate, samples: file.subarray(body, Math.min(body + size, file.length)) };
    }
    // An odd-sized chunk is followed by a pad byte: a size of 5 moves on 8 + 6 = 14 bytes.
    offset = body + size + (size % 2);
  }
  throw new Error('WAV file without data');
}

export function durationOf(pcm: Pcm): number {
  return pcm.samples.length / 2 / pcm.sampleRate;
}

export function silence(sampleRate: number, seconds: number): Buffer {
  // Rounded to whole samples before doubling, so the audio after it stays aligned: 0.25 s at 22050
  // Hz is 5513 samples, 11026 bytes.
  return Buffer.alloc(Math.round(sampleRate * seconds) * 2);
}

export function writeWav(pcm: Pcm): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + pcm.samples.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(pcm.sampleRate, 24);
  header.writeUInt32LE(pcm.sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(pcm.samples.length, 40);
  return Buffer.concat([header, pcm.samples]);
}
