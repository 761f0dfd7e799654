// The bundler's resolver: what it puts in place of a module for every build.
import path from 'node:path';

import { RE2JS } from './src/platform/firebase/noPipelineRegex';

// Expo's own configuration is not what is under test here (and does not load in the app's test environment).
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ resolver: { assetExts: [], sourceExts: ['ts', 'tsx', 'js'] } }) }));
jest.mock('expo/config', () => ({ getConfig: () => ({ exp: { extra: { settings: { backend: 'remote' } } } }) }));

type Resolve = (context: { originModulePath: string; resolveRequest: jest.Mock }, moduleName: string, platform: string) => unknown;

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's own configuration is CommonJS
const { resolver } = require('./metro.config') as { resolver: { resolveRequest: Resolve } };

const FIRESTORE = path.join(__dirname, 'node_modules', '@firebase', 'firestore', 'dist', 'index.rn.js');

describe('metro resolver', () => {
  it.each(['android', 'ios', 'web'])("takes the SDK's regex engine for its stand-in on %s", (platform) => {
    const context = { originModulePath: FIRESTORE, resolveRequest: jest.fn() };
    expect(resolver.resolveRequest(context, 're2js', platform)).toEqual({
      type: 'sourceFile',
      filePath: path.join(__dirname, 'src', 'platform', 'firebase', 'noPipelineRegex.ts'),
    });
    expect(context.resolveRequest).not.toHaveBeenCalled();
  });

  it('hands every other module to the default resolution', () => {
    const context = { originModulePath: FIRESTORE, resolveRequest: jest.fn(() => 'resolved') };
    expect(resolver.resolveRequest(context, '@firebase/util', 'android')).toBe('resolved');
    expect(context.resolveRequest).toHaveBeenCalledWith(context, '@firebase/util', 'android');
  });

  it("resolves the platform entry's adapter to the one the settings name, and only there", () => {
    const entry = { originModulePath: path.join(__dirname, 'src', 'platform', 'index.ts'), resolveRequest: jest.fn() };
    resolver.resolveRequest(entry, './hostedAdapter', 'android');
    expect(entry.resolveRequest).toHaveBeenCalledWith(entry, './hostedAdapter.remote', 'android');
    const other = { originModulePath: path.join(__dirname, 'src', 'app', 'App.tsx'), resolveRequest: jest.fn() };
    resolver.resolveRequest(other, './hostedAdapter', 'android');
    expect(other.resolveRequest).toHaveBeenCalledWith(other, './hostedAdapter', 'android');
  });

  it('makes a pipeline regex fail with a clear error', () => {
    expect(() => RE2JS.compile()).toThrow('regular expressions in query pipelines are not part of this app');
  });
});
