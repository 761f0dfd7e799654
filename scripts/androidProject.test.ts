import {
  adapterProblems,
  isHermesBytecode,
  linkedSourceDirs,
  linkProblems,
  mergedPermissions,
  notificationIconProblems,
  permissionProblems,
  projectProblems,
  usesPermissions,
  type Autolinking,
  type GeneratedProject,
} from './androidProject';

const manifest = (...entries: string[]) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">\n${entries.join('\n')}\n</manifest>`;
const uses = (name: string, extra = '') => `<uses-permission android:name="android.permission.${name}"${extra}/>`;
const removes = (name: string) => uses(name, ' tools:node="remove"');

describe('usesPermissions', () => {
  it('reads entries written over several lines, the sdk-23 form, and removal markers', () => {
    const text = manifest(
      '<uses-permission\n\t\tandroid:name="android.permission.ACCESS_WIFI_STATE" />',
      '<uses-permission-sdk-23 android:name="android.permission.CAMERA"/>',
      uses('READ_EXTERNAL_STORAGE', ' android:maxSdkVersion="32"'),
      removes('RECORD_AUDIO'),
    );
    expect(usesPermissions(text)).toEqual({
      declared: ['android.permission.ACCESS_WIFI_STATE', 'android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE'],
      removed: ['android.permission.RECORD_AUDIO'],
    });
  });
});

describe('mergedPermissions', () => {
  const main = manifest(uses('CAMERA'), removes('RECORD_AUDIO'), removes('SYSTEM_ALERT_WINDOW'));
  const camera = manifest(uses('CAMERA'), uses('RECORD_AUDIO'));
  const fileSystem = manifest(uses('INTERNET'), uses('WRITE_EXTERNAL_STORAGE'));

  it("adds the libraries' permissions and drops those the app removes", () => {
    expect(mergedPermissions([main], [camera, fileSystem])).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it('keeps what the debug manifest declares although main removes it', () => {
    const debug = manifest(uses('SYSTEM_ALERT_WINDOW'));
    expect(mergedPermissions([debug, main], [camera])).toEqual(['android.permission.CAMERA', 'android.permission.SYSTEM_ALERT_WINDOW']);
  });
});

describe('permissionProblems', () => {
  it('names each permission that appears or goes missing', () => {
    const found = ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'];
    expect(permissionProblems('release', found, ['android.permission.CAMERA', 'android.permission.ACCESS_FINE_LOCATION'])).toEqual([
      'release: unexpected permission android.permission.RECORD_AUDIO',
      'release: missing permission android.permission.ACCESS_FINE_LOCATION',
    ]);
  });

  it('has nothing to say when the lists agree in any order', () => {
    expect(permissionProblems('debug', ['b', 'a'], ['a', 'b'])).toEqual([]);
  });
});

describe('projectProblems', () => {
  const launcher =
    '<intent-filter><action android:name="android.intent.action.MAIN"/><category android:name="android.intent.category.LAUNCHER"/></intent-filter>';
  const good: GeneratedProject = {
    appBuildGradle:
      "android {\n    namespace 'br.com.zorvane.mobile'\n    defaultConfig {\n        applicationId 'br.com.zorvane.mobile'\n    }\n}",
    mainActivity: {
      path: 'br/com/zorvane/mobile/MainActivity.kt',
      text: 'class MainActivity : ReactActivity() {\n  override fun getMainComponentName(): String = "zorvanemobile"\n}',
    },
    mainManifest: manifest(
      `<application android:name=".MainApplication" android:usesCleartextTraffic="false"><activity android:name=".MainActivity" android:exported="true">${launcher}</activity></application>`,
    ),
    debugManifest: manifest('<application android:usesCleartextTraffic="true" tools:replace="android:usesCleartextTraffic"/>'),
  };

  it('passes the project the app config should generate', () => {
    expect(projectProblems(good)).toEqual([]);
  });

  const edit = (key: 'appBuildGradle' | 'mainManifest' | 'debugManifest', from: string | RegExp, to: string) => ({
    ...good,
    [key]: good[key].replace(from, to),
  });

  it.each<[string, GeneratedProject, string]>([
    [
      'another application id',
      edit('appBuildGradle', "applicationId 'br.com.zorvane.mobile'", "applicationId 'com.example'"),
      'applicationId is com.example',
    ],
    ['no namespace', edit('appBuildGradle', /\s*namespace .*/, ''), 'namespace is missing'],
    ['no activity generated', { ...good, mainActivity: null }, 'MainActivity.kt not generated'],
    [
      "the template's component name",
      { ...good, mainActivity: { path: good.mainActivity!.path, text: 'override fun getMainComponentName(): String = "main"' } },
      'starts component "main"',
    ],
    [
      'an activity in another package',
      { ...good, mainActivity: { ...good.mainActivity!, path: 'com/example/MainActivity.kt' } },
      'MainActivity is at com/example',
    ],
    ['no launcher intent', edit('mainManifest', launcher, ''), 'not the launcher activity'],
    [
      'cleartext allowed in release',
      edit('mainManifest', 'usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'),
      'release builds must say',
    ],
    ['cleartext left to the default', edit('mainManifest', ' android:usesCleartextTraffic="false"', ''), 'release builds must say'],
    [
      'a network security configuration',
      edit('mainManifest', '<application ', '<application android:networkSecurityConfig="@xml/network" '),
      'network security configuration',
    ],
    [
      'debug builds without cleartext',
      edit('debugManifest', 'usesCleartextTraffic="true"', 'usesCleartextTraffic="false"'),
      'debug builds must allow',
    ],
  ])('fails with %s', (_case, project, message) => {
    const problems = projectProblems(project);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });
});

describe('linkProblems', () => {
  const ownModule = {
    packageName: 'automatic-time-verifier',
    projects: [
      {
        name: 'automatic-time-verifier',
        sourceDir: '/app/modules/automatic-time-verifier/android',
        modules: [{ classifier: 'expo.modules.automatictimeverifier.AutomaticTimeVerifierModule' }],
      },
    ],
  };
  const camera = {
    packageName: 'expo-camera',
    projects: [{ name: 'expo-camera', sourceDir: '/app/node_modules/expo-camera/android', modules: [] }],
  };
  const linking: Autolinking = {
    expoModules: [ownModule, camera],
    rnDependencies: {
      'react-native-maps': { platforms: { android: { sourceDir: '/app/node_modules/react-native-maps/android' } } },
      'ios-only-package': { platforms: { android: null } },
    },
  };

  it('passes when the own module and every native package are linked', () => {
    expect(linkProblems(linking, ['expo-camera', 'react-native-maps'])).toEqual([]);
    expect(linkedSourceDirs(linking)).toEqual([
      '/app/modules/automatic-time-verifier/android',
      '/app/node_modules/expo-camera/android',
      '/app/node_modules/react-native-maps/android',
    ]);
  });

  it.each<[string, Autolinking, string[], string]>([
    ['the own module absent', { ...linking, expoModules: [camera] }, [], 'automatic-time-verifier is not linked'],
    [
      'the own module without its class',
      { ...linking, expoModules: [{ ...ownModule, projects: [{ ...ownModule.projects[0], modules: [] }] }, camera] },
      [],
      'does not register expo.modules.automatictimeverifier.AutomaticTimeVerifierModule',
    ],
    ['a native package left out', linking, ['@react-native-community/netinfo'], '@react-native-community/netinfo is not linked'],
  ])('fails with %s', (_case, broken, dependencies, message) => {
    expect(linkProblems(broken, dependencies)).toEqual([expect.stringContaining(message)]);
  });
});

describe('isHermesBytecode', () => {
  it.each([
    [Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 0x60, 0, 0, 0]), true],
    [Buffer.from('var __BUNDLE_START_TIME__=this.nativePerformanceNow'), false],
    [Buffer.alloc(0), false],
  ])('tells bytecode from a plain bundle (%#)', (bundle, expected) => {
    expect(isHermesBytecode(bundle)).toBe(expected);
  });
});

describe('notificationIconProblems', () => {
  const expected = { small: 'notification_icon', large: 'notification_large_icon' };
  const meta = (name: string, resource: string) =>
    `<meta-data android:name="expo.modules.notifications.${name}" android:resource="@drawable/${resource}"/>`;
  const both = manifest(
    `<application>${meta('default_notification_icon', 'notification_icon')}${meta('large_notification_icon', 'notification_large_icon')}</application>`,
  );
  const resources = [
    'drawable-hdpi/notification_icon.png',
    'drawable-xxxhdpi/notification_icon.png',
    'drawable-nodpi/notification_large_icon.png',
    'mipmap-anydpi-v26/ic_launcher.xml',
  ];

  it('passes icons named in the manifest and held in the resources', () => {
    expect(notificationIconProblems(both, resources, expected)).toEqual([]);
  });

  it.each<[string, string, string[], string]>([
    [
      'no large icon in the manifest',
      manifest(`<application>${meta('default_notification_icon', 'notification_icon')}</application>`),
      resources,
      'large_notification_icon is missing',
    ],
    [
      'another small icon',
      both.replace('@drawable/notification_icon', '@drawable/ic_launcher'),
      resources,
      'default_notification_icon is @drawable/ic_launcher',
    ],
    [
      'a small icon without its drawable',
      both,
      resources.filter((file) => !file.includes('/notification_icon')),
      'no drawable notification_icon',
    ],
    ['a large icon that is an XML drawable', both, [...resources.slice(0, 2), 'drawable/notification_large_icon.xml'], 'is not a bitmap'],
  ])('names %s', (_case, text, files, problem) => {
    const problems = notificationIconProblems(text, files, expected);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });
});

describe('adapterProblems', () => {
  const firebaseCode = 'host:"firestore.googleapis.com"';
  const remoteCode = 'request("POST","/auth/sign-in")';
  it.each([
    ['remote', remoteCode, []],
    ['firebase', firebaseCode, []],
    ['memory', 'memory engine', []],
    ['remote', `${remoteCode}${firebaseCode}`, ['the Android bundle carries the firebase adapter although its settings name remote']],
    ['firebase', `${firebaseCode}${remoteCode}`, ['the Android bundle carries the remote adapter although its settings name firebase']],
    [
      'firebase',
      remoteCode,
      [
        'the Android bundle lacks the firebase adapter its settings name',
        'the Android bundle carries the remote adapter although its settings name firebase',
      ],
    ],
  ] as const)('a %s build whose bundle holds %j', (backend, text, problems) => {
    expect(adapterProblems(text, backend)).toEqual(problems);
  });
});
