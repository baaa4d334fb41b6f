import { existsSync } from 'node:fs';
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
