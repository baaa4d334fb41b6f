import { describe, expect, it, vi } from 'vitest';

import { links } from './index.native';

const linking = vi.hoisted(() => ({
  openURL: vi.fn(async (url: string) => {
    if (url.startsWith('tel:')) throw new Error('No activity found to handle Intent');
  }),
  canOpenURL: vi.fn(async (url: string) => !url.startsWith('tel:')),
}));
vi.mock('react-native', async (original) => ({ ...(await original<typeof import('react-native')>()), Linking: linking }));

describe('phone links', () => {
  it.each([
    ['https://www.tamiro.example/privacy', true],
    ['mailto:support@tamiro.example', true],
    ['tel:+4912345', false],
    ['javascript:alert(1)', false],
    ['otherapp://open?secret=1', false],
    ['no scheme at all', false],
  ])('%s can be opened: %s', async (url, expected) => {
    expect(await links.canOpenURL(url)).toBe(expected);
  });

  it('hands web and mail links to the phone, refuses other kinds before asking it, and names a failure', async () => {
    await links.openURL('mailto:support@tamiro.example');
    expect(linking.openURL).toHaveBeenCalledWith('mailto:support@tamiro.example');
    await expect(links.openURL('otherapp://open')).rejects.toThrow('Links of the kind otherapp: are not opened');
    expect(linking.openURL).toHaveBeenCalledTimes(1);
    await expect(links.openURL('tel:+4912345')).rejects.toThrow(/This link cannot be opened: No activity found/);
  });
});
