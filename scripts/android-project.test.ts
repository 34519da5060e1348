/*
 * Holds the Android project together by reading its Gradle files, manifest, resources and Java
 * sources as text and comparing them with package.json and the page's TypeScript. Later blocks run
 * code instead: they import the Capacitor configuration, call the build-settings check, start the
 * sync script as a child process and run the plugin's Java on a desktop JVM. The blocks share
 * `root`, `read` and `pkg`, and name files relative to the repository root. Tests that stub
 * environment variables must undo it, because the variables belong to the whole test process.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { compilePluginCheck, runJdkTool } from '../src/test-support/plugin-check-jvm';

// What can be checked of the Android project without an Android SDK: the parts that only fail on a developer's
// machine, at Gradle time or on the device.

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Joined to `root`, so the working directory does not matter. A missing file throws and fails the
 * test that asked for it.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const app = 'android/app';
const res = `${app}/src/main/res`;

const pkg = JSON.parse(read('package.json')) as {
  version: string;
  app: { id: string; name: string };
  dependencies: Record<string, string>;
};

describe('the Android project', () => {
  it('runs portrait only, with cleartext HTTP decided by the build and the location permissions', () => {
    const manifest = read(`${app}/src/main/AndroidManifest.xml`);
    // The lazy match stops at the first `>`, so this is the opening tag alone, not what is nested
    // in the activity. With no activity it is '' and the next check fails.
    const activity = /<activity[\s\S]*?>/.exec(manifest)?.[0] ?? '';
    expect(activity).toContain('android:name=".MainActivity"');
    expect(activity).toContain('android:screenOrientation="portrait"');
    // In single quotes `${...}` is literal text: the placeholder that Gradle fills from
    // `manifestPlaceholders`, checked next.
    expect(manifest).toContain('android:usesCleartextTraffic="${usesCleartextTraffic}"');
    expect(read(`${app}/build.gradle`)).toMatch(
      /manifestPlaceholders = \[usesCleartextTraffic: allowCleartext/,
    );
    for (const permission of ['INTERNET', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION']) {
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}" />`);
    }
  });

  it('takes its id, name and version from package.json, in a version Gradle can turn into a code', () => {
    const gradle = read(`${app}/build.gradle`);
    expect(gradle).toMatch(/^\s*applicationId appPackage\.app\.id$/m);
    expect(gradle).toMatch(/^\s*versionName appPackage\.version$/m);
    expect(gradle).toMatch(/resValue "string", "app_name", appPackage\.app\.name/);
    // build.gradle refuses anything else, and only a build with the SDK would tell.
    const parts = /^(\d+)\.(\d+)\.(\d+)/.exec(pkg.version);
    expect(parts, `version ${pkg.version}`).not.toBeNull();
    // Minor and patch must have at most two digits: 1.99.99 passes, 1.100.0 does not. The pattern
    // has no end anchor, so a suffix such as 1.2.3-beta is accepted.
    expect(Number(parts?.[2])).toBeLessThan(100);
    expect(Number(parts?.[3])).toBeLessThan(100);
    // At least two dot-separated parts, each starting with a lower-case letter; capitals and
    // hyphens fail.
    expect(pkg.app.id).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
  });

  it.each([
    [
      'TlsSocketPlugin',
      'src/platform/tls-socket/native-tls-socket.ts',
      ['close', 'connect', 'read', 'write'],
    ],
    ['NativeHttpPlugin', 'src/platform/http/native-http.ts', ['cancel', 'request']],
  ])(
    'registers %s before the bridge starts, under the name and methods the page calls',
    (plugin, port, methods) => {
      const activity = read(`${app}/src/main/java/test/parc/mobile/MainActivity.java`);
      const registered = activity.indexOf(`registerPlugin(${plugin}.class)`);
      // Needed before the order check: a missing registration gives -1, which would count as
      // earlier than `super.onCreate(`.
      expect(registered).toBeGreaterThan(-1);
      expect(registered).toBeLessThan(activity.indexOf('super.onCreate('));
      const java = read(`${app}/src/main/java/test/parc/mobile/${plugin}.java`);
      const page = read(port);
      // Without the annotation this is undefined, and the next check then looks for 'undefined' in
      // the page and fails.
      const name = /@CapacitorPlugin\(name = "(\w+)"\)/.exec(java)?.[1];
      expect(page).toContain(`registerPlugin<${plugin}>('${name}')`);
      // Matches the bare annotation directly followed by `public void name(PluginCall call)`. A
      // method declared in another form is left out of the list, and the comparison below fails.
      const nativeMethods = [...java.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\)/g)].map(
        ([, method]) => method,
      );
      // Takes the interface body up to the first closing brace at the start of a line, then the
      // indented names followed by `(`. Properties without a parenthesis are not counted.
      const pageMethods = [
        ...(new RegExp(`interface ${plugin} \\{([\\s\\S]*?)\\n\\}`).exec(page)?.[1] ?? '').matchAll(
          /^\s+(\w+)\(/gm,
        ),
      ].map(([, method]) => method);
      // `sort` works in place, so `nativeMethods` is already in order when the next line compares
      // the page's methods with it. The lists in the table above must be alphabetical for the same
      // reason.
      expect(nativeMethods.sort()).toEqual(methods);
      expect(pageMethods.sort()).toEqual(nativeMethods);
    },
  );

  it('includes every Capacitor plugin of package.json, as the last sync found them', () => {
    const settings = read('android/capacitor.settings.gradle');
    const build = read(`${app}/capacitor.build.gradle`);
    // A dependency counts as a plugin when its own package.json has a `capacitor` key. The
    // packages must be installed, or the read throws.
    const plugins = Object.keys(pkg.dependencies).filter((name) => {
      const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: unknown };
      return manifest.capacitor !== undefined;
    });
    // With an empty list the loop below would check nothing and pass.
    expect(plugins.length).toBeGreaterThan(0);
    for (const name of plugins) {
      const gradleName = name.replace(/^@/, '').replace('/', '-');
      expect(settings, name).toContain(
        `project(':${gradleName}').projectDir = new File('../node_modules/${name}/android')`,
      );
      expect(build, name).toContain(`implementation project(':${gradleName}')`);
    }
  });

  it('lets none of its data out: no cloud backup and no transfer to another phone, of any domain', () => {
    const manifest = read(`${app}/src/main/AndroidManifest.xml`);
    const application = /<application[\s\S]*?>/.exec(manifest)?.[0] ?? '';
    expect(application).toContain('android:allowBackup="false"');
    const rules = /android:dataExtractionRules="@xml\/(\w+)"/.exec(application)?.[1];
    expect(rules).toBeDefined();
    const xml = read(`${res}/xml/${rules}.xml`);
    // Nine names: the five domains and a `device_` twin (device-protected storage) for all but
    // `external`.
    const domains = ['root', 'file', 'database', 'sharedpref', 'external'].flatMap((domain) => [
      domain,
      ...(domain === 'external' ? [] : [`device_${domain}`]),
    ]);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
      // An include would name data to copy. A missing section leaves `body` empty, which passes
      // here but fails the comparison of domains below.
      expect(body, section).not.toContain('<include');
      const excluded = [...body.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map(
        ([, domain]) => domain,
      );
      // Compares whole lists, so a missing, extra or repeated domain fails. `domains` is copied
      // before sorting because both sections use it.
      expect(excluded.sort(), section).toEqual([...domains].sort());
    }
  });

  it('shares no files: no file provider, and no path of the phone mapped for one', () => {
    expect(read(`${app}/src/main/AndroidManifest.xml`)).not.toMatch(/<provider|FileProvider/);
    const xmlFolder = join(root, res, 'xml');
    for (const file of readdirSync(xmlFolder))
      expect(read(`${res}/xml/${file}`), file).not.toMatch(/<paths|external-path|files-path|cache-path/);
  });

  it('shrinks release builds and keeps every plugin class that the bridge finds by name', () => {
    // The block ends at the first brace indented by exactly eight spaces, so deeper nested blocks
    // stay inside it. Other indentation in build.gradle gives '' and fails the checks below.
    const release = /release \{([\s\S]*?)\n {8}\}/.exec(read(`${app}/build.gradle`))?.[1] ?? '';
    expect(release).toMatch(/^\s*minifyEnabled true$/m);
    expect(release).toMatch(/^\s*shrinkResources true$/m);
    expect(release).toContain(
      "proguardFiles getDefaultProguardFile('proguard-android-optimize.txt'), 'proguard-rules.pro'",
    );
    const rules = read(`${app}/proguard-rules.pro`);
    // Reads two forms of keep rule, with all members: one class by its full name, or a package and
    // what lies below it with `.**`. Rules written otherwise do not count as keeping a class.
    const kept = [...rules.matchAll(/^-keep class ([\w.]+?)(\.\*\*)? \{ \*; \}$/gm)];
    // The added dot keeps packages apart: `com.foo.**` covers `com.foo.Bar` but not
    // `com.foobar.Baz`.
    const isKept = (name: string) =>
      kept.some(([, pattern, all]) => (all ? name.startsWith(`${pattern}.`) : name === pattern));
    // Every plugin class of the app and of the Capacitor plugins of package.json, Java or Kotlin.
    const folders = [
      `${app}/src/main/java`,
      ...Object.keys(pkg.dependencies)
        .filter(
          (name) => name !== '@capacitor/android' && existsSync(join(root, `node_modules/${name}/android`)),
        )
        .map((name) => `node_modules/${name}/android/src/main`),
    ];
    // Searches the sources for the annotation instead of listing plugins by hand, so a newly
    // installed plugin is checked too.
    const plugins = folders.flatMap((folder) =>
      readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
        .filter((file) => /\.(java|kt)$/.test(file))
        .map((file) => read(`${folder}/${file}`))
        .filter((source) => source.includes('@CapacitorPlugin'))
        .map((source) => {
          const packageName = /^package ([\w.]+)/m.exec(source)?.[1];
          // The first `class` after the annotation, so modifiers and annotation arguments between
          // them do not matter. One plugin class is taken from a file.
          const className = /@CapacitorPlugin[\s\S]*?\bclass (\w+)/.exec(source)?.[1];
          return `${packageName}.${className}`;
        }),
    );
    expect(plugins).toEqual(
      expect.arrayContaining(['test.parc.mobile.NativeHttpPlugin', 'test.parc.mobile.TlsSocketPlugin']),
    );
    // Guards the search itself: if it found few classes, the next check would pass without proving
    // much.
    expect(plugins.length).toBeGreaterThan(10);
    // Comparing the leftovers with [] makes a failure print the names that no rule keeps.
    expect(plugins.filter((name) => !isKept(name))).toEqual([]);
    // Their methods are found by their annotation, which must outlive the shrinking.
    expect(rules).toMatch(/^-keepattributes \*Annotation\*/m);
    expect(rules).toContain('@com.getcapacitor.PluginMethod public <methods>;');
  });

  it('finds every resource that the manifest, the themes and the adaptive icons name', () => {
    const sources = [
      `${app}/src/main/AndroidManifest.xml`,
      `${res}/values/styles.xml`,
      `${res}/mipmap-anydpi-v26/ic_launcher.xml`,
      `${res}/mipmap-anydpi-v26/ic_launcher_round.xml`,
    ].map(read);
    const folders = readdirSync(join(root, res));
    // The text of the `values` folders and their variants in one string, so a name defined in any
    // of them counts as found.
    const values = folders
      .filter((folder) => folder.startsWith('values'))
      .flatMap((folder) =>
        readdirSync(join(root, res, folder)).map((file) => read(`${res}/${folder}/${file}`)),
      )
      .join('\n');
    // Resources that build.gradle creates, such as `string/app_name`, which need not stand in any
    // XML file.
    const generated = [...read(`${app}/build.gradle`).matchAll(/resValue "(\w+)", "(\w+)"/g)].map(
      ([, type, name]) => `${type}/${name}`,
    );
    const references = new Set(
      sources.flatMap((text) => [...text.matchAll(/@(\w+)\/([\w.]+)/g)].map(([r]) => r)),
    );
    expect(references.size).toBeGreaterThan(5);
    for (const reference of references) {
      const [type = '', name = ''] = reference.slice(1).split('/');
      const found =
        type === 'style'
          ? values.includes(`<style name="${name}"`)
          : type === 'string' || type === 'color'
            ? values.includes(`<${type} name="${name}"`) || generated.includes(`${type}/${name}`)
            : folders
                .filter((folder) => folder === type || folder.startsWith(`${type}-`))
                .some((folder) =>
                  readdirSync(join(root, res, folder)).some((file) => file.startsWith(`${name}.`)),
                );
      expect(found, reference).toBe(true);
    }
    // Launchers before Android 8 take the bitmaps: one per density.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      // scripts/android-icons.mjs writes both names for the same five densities; a change to its
      // list must be made here too.
      for (const icon of ['ic_launcher', 'ic_launcher_round']) {
        expect(existsSync(join(root, res, `mipmap-${density}`, `${icon}.png`)), `${density} ${icon}`).toBe(
          true,
        );
      }
    }
  });
});

describe('capacitor.config.ts', () => {
  // Resetting the modules makes the next row evaluate capacitor.config.ts again; a cached copy
  // would keep the result of the row before.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  // Only the exact text 'true' switches cleartext on; '1' leaves it off.
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['false', false],
    ['1', false],
    ['true', true],
  ])('with VITE_ALLOW_CLEARTEXT=%s allows cleartext: %s', async (value, cleartext) => {
    vi.stubEnv('VITE_ALLOW_CLEARTEXT', value);
    // Imported after the stub is set, since a static import would load the configuration before
    // it.
    const { default: config } = await import('../capacitor.config');
    expect(config).toMatchObject({
      appId: pkg.app.id,
      appName: pkg.app.name,
      webDir: 'dist',
      loggingBehavior: 'none',
      server: { cleartext },
    });
  });
});

describe('npm run android:sync', () => {
  // Columns: the case, the settings, whether it is a debug build, and a part of the expected
  // refusal, or undefined when the build may go on.
  it.each<[string, Record<string, string>, boolean, string | undefined]>([
    ['a release without a local password', {}, false, 'VITE_FALLBACK_LOCAL_PASSWORD'],
    [
      'a release with a blank one',
      { VITE_FALLBACK_LOCAL_PASSWORD: ' ' },
      false,
      'VITE_FALLBACK_LOCAL_PASSWORD',
    ],
    ['a release with one', { VITE_FALLBACK_LOCAL_PASSWORD: '731946' }, false, undefined],
    ['a debug build, which takes the development one', {}, true, undefined],
    [
      'a cleartext switch that is neither true nor false',
      { VITE_ALLOW_CLEARTEXT: 'yes' },
      true,
      'true or false',
    ],
  ])('refuses or builds %s', async (_case, settings, debug, refusal) => {
    const { buildSettingsRefusal } = await import('./android-build-settings.mjs');
    const refused = buildSettingsRefusal(settings, { debug });
    if (refusal === undefined) expect(refused).toBeUndefined();
    else expect(refused).toContain(refusal);
  });

  // A release password of this machine's own, in a file the repository does not hold, would make a real build.
  const releasePasswordHere = ['.env', '.env.local', '.env.production', '.env.production.local'].some(
    (file) => existsSync(join(root, file)) && read(file).includes('VITE_FALLBACK_LOCAL_PASSWORD'),
  );

  it.skipIf(releasePasswordHere)('gives the development password to a debug build only', () => {
    expect(loadEnv('development', root, 'VITE_').VITE_FALLBACK_LOCAL_PASSWORD).toBe('8052');
    // `loadEnv` prefers the process's variables to the .env files, so one set in this shell would
    // hide what the files give a release.
    vi.stubEnv('VITE_FALLBACK_LOCAL_PASSWORD', undefined);
    try {
      expect(loadEnv('production', root, 'VITE_').VITE_FALLBACK_LOCAL_PASSWORD).toBeUndefined();
    } finally {
      // This block has no `afterEach` to undo the stub, so it is undone here even when the check
      // fails.
      vi.unstubAllEnvs();
    }
  });

  it.skipIf(releasePasswordHere)('stops before building a release without a local password', () => {
    // A copy, so that deleting the password does not change the environment of the other tests.
    const env = { ...process.env };
    delete env.VITE_FALLBACK_LOCAL_PASSWORD;
    const sync = spawnSync(process.execPath, [join(root, 'scripts/android-sync.mjs')], {
      cwd: root,
      env,
      encoding: 'utf8',
      timeout: 30_000,
    });
    // The script prints `> vite build (production)` before it starts the bundler, so its absence
    // shows that the refusal came first.
    expect(sync.stdout).not.toContain('vite build');
    expect(sync.stderr).toContain('needs VITE_FALLBACK_LOCAL_PASSWORD');
    // The script's own exit code for a refusal. A run killed by the timeout has status null and
    // fails here.
    expect(sync.status).toBe(1);
  });
});

// The plugin's Java on a desktop JDK, against real TLS servers (`npm test` installs the JDK).
describe('TlsSocketPlugin on a desktop JVM', () => {
  it('verifies certificate and name, gives up on time, and reads null at the end and after close', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tls-socket-check-'));
    // Adds the options that the calls share: one password, one store type, and `-noprompt`,
    // without which importing a certificate would ask whether to trust it. The tool's output
    // becomes the failure message.
    const keytool = (...args: string[]) => {
      const { status, output } = runJdkTool(
        'keytool',
        [...args, '-storepass', 'check-store', '-storetype', 'PKCS12', '-noprompt'],
        dir,
      );
      expect(status, output).toBe(0);
    };
    try {
      // Three servers' identities: `good` is trusted and names localhost, `other` is trusted but
      // names another host, and `stranger` names localhost but is not trusted.
      for (const [name, san] of [
        ['good', 'dns:localhost,ip:127.0.0.1'],
        ['other', 'dns:other.test'],
        ['stranger', 'dns:localhost'],
      ] as const) {
        // `-genkeypair` makes a key with a self-signed certificate, valid for two days, in a store
        // of its own.
        keytool(
          ...['-genkeypair', '-alias', name, '-keyalg', 'EC', '-groupname', 'secp256r1', '-validity', '2'],
          ...['-dname', `CN=${name}`, '-ext', `SAN=${san}`, '-keystore', `${name}.p12`],
        );
      }
      // `stranger` is left out on purpose: its certificate must not reach trust.p12, or the
      // untrusted case would be lost. The first import creates that store.
      for (const name of ['good', 'other']) {
        keytool('-exportcert', '-alias', name, '-keystore', `${name}.p12`, '-file', `${name}.cer`);
        keytool('-importcert', '-alias', name, '-file', `${name}.cer`, '-keystore', 'trust.p12');
      }
      const classes = compilePluginCheck(dir);
      // The two properties replace the JDK's default authorities with trust.p12, so the JVM
      // accepts nothing but the certificates imported above.
      const checked = runJdkTool(
        'java',
        [
          '-Djavax.net.ssl.trustStore=trust.p12',
          '-Djavax.net.ssl.trustStorePassword=check-store',
          '-cp',
          classes,
          'TlsSocketPluginCheck',
        ],
        dir,
      );
      // Checked before the status, so that a failed case shows the program's output with its FAIL
      // line.
      expect(checked.output).not.toContain('FAIL');
      expect(checked.status, checked.output).toBe(0);
    } finally {
      // Removes the keys, stores and classes whether or not the checks passed.
      rmSync(dir, { recursive: true, force: true });
    }
  }, 90_000);
});
