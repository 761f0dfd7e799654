import fs from 'node:fs';
import path from 'node:path';

type Loaded = typeof import('./index');

function loadWith(nativeModule: unknown): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo', () => ({ requireOptionalNativeModule: jest.fn(() => nativeModule) }));
    loaded = jest.requireActual<Loaded>('./index');
  });
  if (!loaded) throw new Error('module did not load');
  return loaded;
}

describe('automatic-time-verifier module', () => {
  it.each([true, false])('passes the native answer %p on', async (on) => {
    const native = { isAutomaticTimeOnDevice: jest.fn(async () => on) };
    const verifier = loadWith(native);
    expect(verifier.isAutomaticTimeVerifierAvailable).toBe(true);
    await expect(verifier.isAutomaticTimeOnDevice()).resolves.toBe(on);
  });

  it("passes the native side's failure on instead of answering for it", async () => {
    const native = { isAutomaticTimeOnDevice: jest.fn(async () => Promise.reject(new Error('ReactContextLost'))) };
    await expect(loadWith(native).isAutomaticTimeOnDevice()).rejects.toThrow('ReactContextLost');
  });

  it('rejects instead of guessing when the native side is absent', async () => {
    const verifier = loadWith(null);
    expect(verifier.isAutomaticTimeVerifierAvailable).toBe(false);
    await expect(verifier.isAutomaticTimeOnDevice()).rejects.toThrow('automatic-time-unavailable');
  });

  // The native side cannot be compiled here; these checks keep its names in step with the JS side.
  it('asks for the name the Kotlin module registers, and autolinking names its class', () => {
    const kotlinPath = path.join(__dirname, 'android/src/main/java/expo/modules/automatictimeverifier/AutomaticTimeVerifierModule.kt');
    const kotlin = fs.readFileSync(kotlinPath, 'utf8');
    const config = JSON.parse(fs.readFileSync(path.join(__dirname, 'expo-module.config.json'), 'utf8')) as {
      platforms: string[];
      android: { modules: string[] };
    };
    const packageName = /^package ([\w.]+)$/m.exec(kotlin)?.[1];
    const className = /^class (\w+) : Module\(\)/m.exec(kotlin)?.[1];
    const registeredName = /Name\("(\w+)"\)/.exec(kotlin)?.[1];
    expect(config.platforms).toEqual(['android']);
    expect(config.android.modules).toEqual([`${packageName}.${className}`]);
    expect(kotlin).toContain('AsyncFunction<Boolean>("isAutomaticTimeOnDevice")');

    let requested: string | undefined;
    jest.isolateModules(() => {
      jest.doMock('expo', () => ({
        requireOptionalNativeModule: (name: string) => {
          requested = name;
          return null;
        },
      }));
      jest.requireActual('./index');
    });
    expect(requested).toBe(registeredName);
  });
});
