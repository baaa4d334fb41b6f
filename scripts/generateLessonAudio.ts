// Speaks stand-ins for the academy's recorded lessons, from the catalogs' own texts, until real
// recordings exist: a blind walker opening the academy then hears words instead of a click.
//
//   apt-get install -y espeak-ng ffmpeg
//   node --import tsx scripts/generateLessonAudio.ts
//
// Writes every lesson, question and instruction file in both kinds the phones read (flac for
// Android and the browser, m4a for iOS), mono at 16 kHz, and the three system sounds as wav.
// The files are committed, so neither tool is needed to build, test or start the app.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  INSTRUCTION_NAMES,
  type InstructionName,
  instructionStem,
  introductionStem,
  LEVEL_ROWS,
  questionStem,
  TRAINING_LANGUAGES,
  type TrainingLanguage,
} from '../src/academy/training/trainingStems';
import { SYSTEM_SOUND_STEMS } from '../src/core/audio/systemSoundStems';
import { type CatalogTree, flattenCatalog } from '../src/core/i18n/flatten';
import { translations } from '../src/translations';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const audioFolder = path.join(root, 'src', 'Assets', 'Audio');
const SAMPLE_RATE = '16000';
// Speech needs little: 24 kbit/s AAC keeps a lesson intelligible at about 3 kB a second.
const COMPRESSED_BIT_RATE = '24k';

const catalogs = Object.fromEntries(
  TRAINING_LANGUAGES.map((language) => [language, flattenCatalog(translations[language] as unknown as CatalogTree)]),
) as Record<TrainingLanguage, Record<string, string>>;

function text(language: TrainingLanguage, key: string): string {
  const value = catalogs[language][key];
  if (value === undefined) throw new Error(`The ${language} catalog has no text for ${key}`);
  return value;
}

/** Sentences read one after the other, with a pause between them. */
function spoken(language: TrainingLanguage, keys: readonly string[]): string {
  return keys
    .map((key) => text(language, key).trim())
    .map((sentence) => (/[.!?:]$/.test(sentence) ? sentence : `${sentence}.`))
    .join(' ');
}

const FIRST_USE_TEXTS = ['FirstUse.welcome', 'FirstUse.text', 'FirstUse.warningText'];

// What each instruction speaks until it is recorded: its title and the catalog texts of its subject.
const INSTRUCTION_TEXTS: Record<InstructionName, readonly string[]> = {
  general: ['TamiroTraining.genInstructions', ...FIRST_USE_TEXTS],
  firstUse: FIRST_USE_TEXTS,
  safety: ['TamiroTraining.safetyInstructions', 'FirstUse.warningText', 'TamiroHelp.placeDeviceText'],
  recap: ['TamiroTraining.recap', ...LEVEL_ROWS.map((row) => `TamiroTraining.${row.name}.name`)],
};

interface SpokenFile {
  stem: string;
  language: TrainingLanguage;
  words: string;
}

function spokenFiles(): SpokenFile[] {
  const files: SpokenFile[] = [];
  for (const language of TRAINING_LANGUAGES) {
    for (const row of LEVEL_ROWS) {
      const level = `TamiroTraining.${row.name}`;
      files.push({ stem: introductionStem(language, row), language, words: spoken(language, [`${level}.name`, `${level}.introduction`]) });
      row.rightOptions.forEach((_right, index) => {
        const question = `${level}.question_${index + 1}`;
        files.push({
          stem: questionStem(language, row, index + 1),
          language,
          words: spoken(language, [question, `${question}_option_1`, `${question}_option_2`]),
        });
      });
    }
    for (const instruction of INSTRUCTION_NAMES) {
      files.push({ stem: instructionStem(language, instruction), language, words: spoken(language, INSTRUCTION_TEXTS[instruction]) });
    }
  }
  return files;
}

const run = (command: string, args: string[]) => execFileSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'] });

// Written without metadata or encoder tags, so that a second run gives the same bytes.
const BITEXACT = ['-map_metadata', '-1', '-fflags', '+bitexact', '-flags:a', '+bitexact'];

function encode(source: string, stem: string): void {
  const mono16k = ['-ac', '1', '-ar', SAMPLE_RATE];
  run('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    '-i',
    source,
    ...mono16k,
    '-sample_fmt',
    's16',
    '-compression_level',
    '12',
    ...BITEXACT,
    path.join(audioFolder, `${stem}.flac`),
  ]);
  run('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    '-i',
    source,
    ...mono16k,
    '-c:a',
    'aac',
    '-b:a',
    COMPRESSED_BIT_RATE,
    ...BITEXACT,
    path.join(audioFolder, `${stem}.m4a`),
  ]);
}

// Three tones told apart by their shape alone: rising for "on", falling for "off", low for "error".
// Each is a frequency sweep under a half-sine envelope, so it starts and ends without a click.
const TONE_SECONDS = 0.4;
const sweep = (from: number, to: number) => `0.6*sin(PI*t/${TONE_SECONDS})*sin(2*PI*(${from}*t+${(to - from) / (2 * TONE_SECONDS)}*t*t))`;
const SYSTEM_TONES: Record<keyof typeof SYSTEM_SOUND_STEMS, string> = {
  on: sweep(440, 880),
  off: sweep(880, 440),
  error: sweep(180, 160),
};

function writeSystemTones(): void {
  for (const [name, expression] of Object.entries(SYSTEM_TONES) as [keyof typeof SYSTEM_SOUND_STEMS, string][]) {
    run('ffmpeg', [
      '-loglevel',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      `aevalsrc=${expression}:s=${SAMPLE_RATE}:d=${TONE_SECONDS}`,
      '-ac',
      '1',
      '-c:a',
      'pcm_s16le',
      ...BITEXACT,
      path.join(audioFolder, `${SYSTEM_SOUND_STEMS[name]}.wav`),
    ]);
  }
}

function main(): void {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'lesson-audio-'));
  try {
    const files = spokenFiles();
    for (const [index, file] of files.entries()) {
      const speech = path.join(scratch, `${file.stem}.wav`);
      // The words reach espeak-ng in a file: a text starting with "-" cannot be read as an option.
      const words = path.join(scratch, `${file.stem}.txt`);
      fs.writeFileSync(words, file.words, 'utf8');
      run('espeak-ng', ['-v', file.language, '-s', '150', '-f', words, '-w', speech]);
      encode(speech, file.stem);
      process.stdout.write(`\r${index + 1}/${files.length} ${file.stem}`.padEnd(60));
    }
    writeSystemTones();
    process.stdout.write(
      `\nWrote ${files.length * 2} lesson files and ${Object.keys(SYSTEM_TONES).length} system sounds to ${audioFolder}\n`,
    );
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

main();
