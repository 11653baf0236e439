import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const device = vi.hoisted(() => ({
  native: true,
  asked: [] as string[],
  opened: [] as string[],
  installed: true,
  broken: false,
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => device.native },
}));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    canOpenUrl: async ({ url }: { url: string }) => {
      device.asked.push(url);
      if (device.broken) throw new Error('plugin failed');
      return { value: device.installed };
    },
    openUrl: async ({ url }: { url: string }) => {
      device.opened.push(url);
      return { completed: device.installed };
    },
  },
}));

const { LauncherReal } = await import('./LauncherReal');

// the address the contact helper opens
const whatsapp = 'whatsapp://send?phone=573001234567&text=Hola';

beforeEach(() =>
  Object.assign(device, { native: true, asked: [], opened: [], installed: true, broken: false }),
);

describe('whether WhatsApp can be opened', () => {
  it.each([
    ['installed', true, true, false],
    ['missing', false, false, false],
    ['unknown to a failing check', true, false, true],
  ])(
    'on the device, with WhatsApp %s, asks the system and answers %s',
    async (_what, answer, installed, broken) => {
      Object.assign(device, { installed, broken });
      expect(await new LauncherReal().canOpen(whatsapp)).toBe(answer);
      expect(device.asked).toEqual([whatsapp]);
    },
  );

  it('declares WhatsApp in the Android manifest, which Android 11 and later require for the check', () => {
    const manifest = readFileSync(
      resolve(__dirname, '../../../android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    expect(queries).toContain('<package android:name="com.whatsapp" />');
    expect(queries).toMatch(
      /<intent>\s*<action android:name="android.intent.action.VIEW" \/>\s*<data android:scheme="whatsapp" \/>\s*<\/intent>/,
    );
  });

  it('in a browser answers for web addresses only, asking nothing', async () => {
    device.native = false;
    const launcher = new LauncherReal();
    expect([
      await launcher.canOpen('https://wa.me/573001234567'),
      await launcher.canOpen('whatsapp://send'),
    ]).toEqual([true, false]);
    expect(device.asked).toEqual([]);
  });
});

describe('opening an address on the device', () => {
  const help = 'https://support.google.com/maps/answer/2839911?hl=es-419';

  it('hands it to the system, and fails when no app took it', async () => {
    await new LauncherReal().open(help);
    device.installed = false;
    await expect(new LauncherReal().open(help)).rejects.toThrow('no app took the address');
    expect(device.opened).toEqual([help, help]);
  });

  it('declares web pages in the manifest, so asking whether a browser takes them gets an answer', () => {
    const manifest = readFileSync(
      resolve(__dirname, '../../../android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    expect(queries).toMatch(
      /<intent>\s*<action android:name="android.intent.action.VIEW" \/>\s*<data android:scheme="https" \/>\s*<\/intent>/,
    );
  });
});
