import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const AUDIO_FOLDER = resolve(__dirname, '../../Assets/Audio');

async function pathsFor(os: 'android' | 'ios'): Promise<string[]> {
  vi.resetModules();
  const identity = await import('@/platform/identity');
  identity.setPlatformForTests(os);
  const model = { ...(await import('./trainingModel')), ...(await import('@/core/audio/systemSounds')) };
  identity.setPlatformForTests(null);
  const perLanguage = (paths: { en: string; de: string; fr: string; es: string }) => [paths.en, paths.de, paths.fr, paths.es];
  return [
    ...model.LevelConfig.flatMap((level) => [...perLanguage(level), ...level.questions.flatMap((question) => perLanguage(question))]),
    ...Object.values(model.AudioInstructions).flatMap(perLanguage),
    ...Object.values(model.SystemSounds),
  ];
}

describe('shipped training audio', () => {
  it.each(['android', 'ios'] as const)('every %s path names a file the app ships', async (os) => {
    const paths = await pathsFor(os);
    expect(paths).toHaveLength(4 * 35 + 3);
    const missing = paths.map((path) => path.replace(/^asset:\//, '')).filter((file) => !existsSync(resolve(AUDIO_FOLDER, file)));
    expect(missing).toEqual([]);
  });
});

// What a sound file says about itself, from its headers alone: the test tells a spoken lesson
// from a placeholder click without a decoder on the machine.

interface AudioFileFacts {
  sampleRate: number;
  channels: number;
  durationSeconds: number;
  averageBitRate?: number;
}

const AAC_SAMPLE_RATES = [96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350];

/** The descriptors of an MP4 stream: each a tag, a length of one to four 7-bit bytes, and a body. */
function readDecoderConfig(descriptors: Buffer): { audioConfig: Buffer; averageBitRate: number } {
  let averageBitRate: number | undefined;
  let at = 0;
  while (at < descriptors.length) {
    const tag = descriptors[at];
    let length = 0;
    let lengthBytes = 0;
    do {
      lengthBytes += 1;
      length = (length << 7) | (descriptors[at + lengthBytes] & 0x7f);
    } while (descriptors[at + lengthBytes] & 0x80 && lengthBytes < 4);
    const body = at + 1 + lengthBytes;
    if (tag === 0x03) {
      // Stream id (2) and flags (1); the flags announce optional fields that this writer leaves out.
      at = body + 3;
    } else if (tag === 0x04) {
      averageBitRate = descriptors.readUInt32BE(body + 9);
      at = body + 13;
    } else if (tag === 0x05) {
      if (averageBitRate === undefined) break;
      return { audioConfig: descriptors.subarray(body, body + length), averageBitRate };
    } else {
      at = body + length;
    }
  }
  throw new Error('no decoder configuration in the stream descriptor');
}

const text4 = (bytes: Buffer, at: number) => bytes.toString('latin1', at, at + 4);

/**
 * A FLAC stream: the "fLaC" mark, the stream-info block with rate, channels and sample count,
 * and an audio frame's sync code right after the last metadata block.
 */
function readFlacFacts(bytes: Buffer): AudioFileFacts {
  if (text4(bytes, 0) !== 'fLaC') throw new Error('no FLAC stream mark');
  let at = 4;
  let facts: AudioFileFacts | undefined;
  for (;;) {
    if (at + 4 > bytes.length) throw new Error('metadata runs past the end of the file');
    const isLast = (bytes[at] & 0x80) !== 0;
    const type = bytes[at] & 0x7f;
    const length = bytes.readUIntBE(at + 1, 3);
    const body = at + 4;
    if (type === 0) {
      if (length !== 34) throw new Error('stream-info block of the wrong size');
      // 20 bits rate, 3 bits channels - 1, 5 bits bits per sample - 1, 36 bits sample count.
      const packed = bytes.readBigUInt64BE(body + 10);
      const sampleRate = Number(packed >> 44n);
      const channels = Number((packed >> 41n) & 0x7n) + 1;
      const samples = Number(packed & 0xfffffffffn);
      if (sampleRate === 0) throw new Error('stream-info gives no sample rate');
      facts = { sampleRate, channels, durationSeconds: samples / sampleRate };
    }
    at = body + length;
    if (isLast) break;
  }
  if (!facts) throw new Error('no stream-info block');
  // A frame header starts with the 14-bit sync code 11111111111110, then a reserved zero bit.
  if (at + 2 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xfe) !== 0xf8) {
    throw new Error('no audio frame after the metadata');
  }
  return facts;
}

interface Box {
  type: string;
  start: number;
  body: number;
  end: number;
}

function boxesIn(bytes: Buffer, start: number, end: number): Box[] {
  const boxes: Box[] = [];
  let at = start;
  while (at + 8 <= end) {
    let size = bytes.readUInt32BE(at);
    let body = at + 8;
    if (size === 1) {
      size = Number(bytes.readBigUInt64BE(at + 8));
      body = at + 16;
    } else if (size === 0) {
      size = end - at;
    }
    if (size < body - at || at + size > end) throw new Error(`box ${text4(bytes, at + 4)} runs past its parent`);
    boxes.push({ type: text4(bytes, at + 4), start: at, body, end: at + size });
    at += size;
  }
  return boxes;
}

function child(bytes: Buffer, parent: Box, type: string): Box {
  const found = boxesIn(bytes, parent.body, parent.end).find((box) => box.type === type);
  if (!found) throw new Error(`no ${type} box in ${parent.type}`);
  return found;
}

function path(bytes: Buffer, from: Box, types: string[]): Box {
  return types.reduce((box, type) => child(bytes, box, type), from);
}

/**
 * An MP4 audio file with one AAC track: the track's media header gives the duration, its sample
 * entry the rate and channels, and every chunk of its sample table lies inside the media data.
 */
function readM4aFacts(bytes: Buffer): AudioFileFacts {
  const top = boxesIn(bytes, 0, bytes.length);
  const ftyp = top.find((box) => box.type === 'ftyp');
  const moov = top.find((box) => box.type === 'moov');
  const mdats = top.filter((box) => box.type === 'mdat');
  if (!ftyp || !moov || mdats.length === 0) throw new Error('not an MP4 file with media data');
  const soundTrack = boxesIn(bytes, moov.body, moov.end)
    .filter((box) => box.type === 'trak')
    .find((trak) => text4(bytes, path(bytes, trak, ['mdia', 'hdlr']).body + 8) === 'soun');
  if (!soundTrack) throw new Error('no sound track');
  const mdhd = path(bytes, soundTrack, ['mdia', 'mdhd']);
  const version = bytes[mdhd.body];
  const timescale = bytes.readUInt32BE(mdhd.body + (version === 1 ? 20 : 12));
  const duration = version === 1 ? Number(bytes.readBigUInt64BE(mdhd.body + 24)) : bytes.readUInt32BE(mdhd.body + 16);
  if (timescale === 0) throw new Error('media header gives no time scale');

  const stbl = path(bytes, soundTrack, ['mdia', 'minf', 'stbl']);
  const stsd = child(bytes, stbl, 'stsd');
  // Full-box header (4) and entry count (4), then the first sample entry.
  const [entry] = boxesIn(bytes, stsd.body + 8, stsd.end);
  if (entry?.type !== 'mp4a') throw new Error(`sample entry ${entry?.type ?? 'missing'}, not AAC`);
  // The entry's own channel count is fixed at 2 by the format; the decoder's configuration in the
  // elementary-stream descriptor holds the real one, and the stream's average bit rate.
  const esds = boxesIn(bytes, entry.body + 28, entry.end).find((box) => box.type === 'esds');
  if (!esds) throw new Error('no stream descriptor');
  const { audioConfig, averageBitRate } = readDecoderConfig(bytes.subarray(esds.body + 4, esds.end));
  const sampleRateIndex = ((audioConfig[0] & 0x07) << 1) | (audioConfig[1] >> 7);
  const channels = (audioConfig[1] >> 3) & 0x0f;
  const sampleRate = AAC_SAMPLE_RATES[sampleRateIndex] ?? 0;

  const stsz = child(bytes, stbl, 'stsz');
  if (bytes.readUInt32BE(stsz.body + 8) === 0) throw new Error('the track holds no samples');
  const stco = child(bytes, stbl, 'stco');
  const chunks = bytes.readUInt32BE(stco.body + 4);
  for (let index = 0; index < chunks; index += 1) {
    const offset = bytes.readUInt32BE(stco.body + 8 + 4 * index);
    if (!mdats.some((mdat) => offset >= mdat.body && offset < mdat.end)) throw new Error('a chunk lies outside the media data');
  }
  return { sampleRate, channels, durationSeconds: duration / timescale, averageBitRate };
}

describe('spoken lesson files', () => {
  // Stems as the two phones name them: Android's flac and iOS's m4a paths share the stem.
  async function lessonStems(): Promise<string[]> {
    vi.resetModules();
    const model = await import('./trainingModel');
    const perLanguage = (paths: { en: string; de: string; fr: string; es: string }) => [paths.en, paths.de, paths.fr, paths.es];
    const paths = [
      ...model.LevelConfig.flatMap((level) => [...perLanguage(level), ...level.questions.flatMap((question) => perLanguage(question))]),
      ...Object.values(model.AudioInstructions).flatMap(perLanguage),
    ];
    return paths.map((path) => path.replace(/^asset:\//, '').replace(/\.flac$/, ''));
  }

  it.each([
    ['flac', readFlacFacts],
    ['m4a', readM4aFacts],
  ] as const)('every lesson, question and instruction has a %s file of mono 16 kHz speech over half a second', async (kind, read) => {
    const stems = await lessonStems();
    expect(stems).toHaveLength(4 * 35);
    const faults = stems.flatMap((stem) => {
      try {
        const facts = read(readFileSync(resolve(AUDIO_FOLDER, `${stem}.${kind}`)));
        const wrong =
          facts.sampleRate !== 16000 ||
          facts.channels !== 1 ||
          !(facts.durationSeconds > 0.5) ||
          // The compressed kind is the small one: under a fifth of the 256 kbit/s of plain samples.
          (kind === 'm4a' && !(facts.averageBitRate! <= 48000));
        return wrong ? [`${stem}: ${JSON.stringify(facts)}`] : [];
      } catch (error) {
        return [`${stem}: ${(error as Error).message}`];
      }
    });
    expect(faults).toEqual([]);
  });

  it('tells a placeholder click from a lesson', () => {
    // A few hundred samples, the size of the files the lessons replaced.
    const click = Buffer.alloc(4 + 4 + 34 + 2);
    click.write('fLaC', 0, 'latin1');
    click[4] = 0x80;
    click.writeUIntBE(34, 5, 3);
    click.writeBigUInt64BE((16000n << 44n) | (0n << 41n) | (15n << 36n) | 300n, 8 + 10);
    click[42] = 0xff;
    click[43] = 0xf8;
    expect(readFlacFacts(click).durationSeconds).toBeLessThan(0.5);
    expect(() => readM4aFacts(Buffer.from('not an mp4 file'))).toThrow();
  });
});
