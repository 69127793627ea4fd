// @vitest-environment node
// The committed Android and iOS projects against the app: what the phone build may do (permissions,
// backups, plain HTTP, orientation), what it tells the user (usage texts), and that every Capacitor
// plugin the app depends on is wired into both (a plugin added without `npm run phone:sync` fails).
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { DOMParser, type Element } from '@xmldom/xmldom'
import { decode } from 'fast-png'
import { capacitorConfig, phoneBuildMode } from '../capacitor.config'
import { phoneServiceAddressError } from '../scripts/phone-sync'

/**
 * The URL resolves to the folder above test/ and ends with a slash, which is why slicing off
 * ROOT.length later gives a clean relative path.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))
/**
 * A missing file throws here, so a test that reads one fails instead of passing on empty text.
 */
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8')
const ANDROID_MAIN = 'android/app/src/main'
/**
 * Android attributes are looked up by this namespace, not by the "android:" prefix. Attributes
 * without a namespace, such as `domain` or `path`, are read with getAttribute() instead.
 */
const A = 'http://schemas.android.com/apk/res/android'

function xml(path: string): Element {
  return new DOMParser().parseFromString(read(path), 'text/xml').documentElement!
}
/**
 * Finds the tag at any depth below `root`, in document order, without `root` itself. The result is
 * copied to an array so that map, filter and find work on it.
 */
const elements = (root: Element, tag: string) => [...root.getElementsByTagName(tag)]
/** Every file under `dir` whose name matches `pattern`. */
function filesUnder(dir: string, pattern: RegExp): string[] {
  // A missing folder gives an empty list, not an error, so callers that need files have to check
  // the count themselves.
  if (!existsSync(dir)) return []
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => join(dir, f))
    .filter((f) => pattern.test(f))
}
const attr = (el: Element, name: string) => el.getAttributeNS(A, name)
/** `@xml/name` → the main source set's file. */
const xmlResource = (ref: string | null, sourceSet = 'main') =>
  xml(`android/app/src/${sourceSet}/res/xml/${ref!.replace(/^@xml\//, '')}.xml`)

/** A property list's top dictionary as plain values (strings, booleans, arrays, dictionaries). */
function plist(path: string): Record<string, unknown> {
  // Converts one element and calls itself for the members of arrays and dictionaries.
  const value = (el: Element): unknown => {
    // The whitespace between tags is made of text nodes. Dropping them puts the value of a key
    // exactly one place after it, which the dict case relies on.
    const kids = [...el.childNodes].filter((n): n is Element => n.nodeType === 1)
    switch (el.tagName) {
      case 'string':
        return el.textContent
      case 'true':
        return true
      case 'false':
        return false
      case 'array':
        return kids.map(value)
      case 'dict':
        // Each key is paired with the next element and the values themselves yield nothing. For
        // key a, true, key b, array, the pairs arise at indexes 0 and 2 and give { a: true, b: []
        // }.
        return Object.fromEntries(
          kids.flatMap((k, i) => (k.tagName === 'key' ? [[k.textContent, value(kids[i + 1])]] : [])),
        )
      default:
        // Other kinds, such as integer or date, stay text: an integer 1 becomes '1'.
        return el.textContent
    }
  }
  // Document order puts the outermost dictionary first, so nested ones are reached through
  // value().
  const dict = elements(xml(path), 'dict')[0]
  return value(dict) as Record<string, unknown>
}

/**
 * Development dependencies are left out on purpose of the type: plugins are looked for among the
 * runtime dependencies. The version is what both native projects have to carry.
 */
const pkg = JSON.parse(read('package.json')) as {
  version: string
  dependencies: Record<string, string>
}

/** The dependencies that are Capacitor plugins with native code, and where that code is. */
function nativePlugins(): { name: string; android?: string; ios?: string }[] {
  return Object.keys(pkg.dependencies).flatMap((name) => {
    const meta = JSON.parse(read(`node_modules/${name}/package.json`)) as {
      capacitor?: { android?: { src?: string }; ios?: { src?: string } }
    }
    // A package counts as a plugin when its own package.json has a `capacitor` entry. Ordinary
    // libraries lack it and drop out; a plugin for one platform leaves the other path undefined.
    if (!meta.capacitor) return []
    return [{ name, android: meta.capacitor.android?.src, ios: meta.capacitor.ios?.src }]
  })
}

describe('the Android project', () => {
  // Read while the tests are being collected, so a missing or unreadable manifest fails the file
  // before its tests run.
  const manifest = xml(`${ANDROID_MAIN}/AndroidManifest.xml`)
  const application = elements(manifest, 'application')[0]

  it('asks for the camera, the network and the biometric unlock, and for nothing else', () => {
    // The order in the manifest has no meaning, so the names are sorted and compared with an
    // alphabetical list. The comparison is exact: an added permission fails as surely as a missing
    // one.
    const permissions = elements(manifest, 'uses-permission').map((p) => attr(p, 'name'))
    expect(permissions.sort()).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.USE_BIOMETRIC',
    ])
    // Plugins' own manifests are merged into the app's: only the network plugin may bring one, to
    // read whether the phone is connected.
    const allowed: Record<string, string[]> = {
      '@capacitor/network': ['android.permission.ACCESS_NETWORK_STATE'],
    }
    // A plugin without a manifest is skipped. One that is not in `allowed` falls back to an empty
    // list, so a new plugin that asks for a permission fails here until it is listed.
    for (const p of nativePlugins().filter((p) => p.android)) {
      const file = join('node_modules', p.name, p.android!, 'src/main/AndroidManifest.xml')
      if (existsSync(join(ROOT, file)))
        expect(
          elements(xml(file), 'uses-permission').map((e) => attr(e, 'name')),
          `${p.name} adds a permission`,
        ).toEqual(allowed[p.name] ?? [])
    }
  })

  it('keeps the app data out of backups and device transfers', () => {
    // This flag alone is not enough: from Android 12 on, device-to-device transfers can ignore it.
    // The rule files checked below cover that, one for newer and one for older systems.
    expect(attr(application, 'allowBackup')).toBe('false')
    const domains = ['root', 'file', 'database', 'sharedpref', 'external']
    const excluded = (el: Element) => elements(el, 'exclude').map((e) => e.getAttribute('domain'))
    const rules = xmlResource(attr(application, 'dataExtractionRules'))
    for (const section of ['cloud-backup', 'device-transfer']) {
      const [el] = elements(rules, section)
      // A section left out would not mean "nothing": the system would then fall back to copying
      // the app's data for that kind of transfer.
      expect(el, section).toBeDefined()
      expect(elements(el, 'include'), section).toEqual([])
      // Further exclusions are welcome, so the list only has to contain the five domains.
      expect(excluded(el), section).toEqual(expect.arrayContaining(domains))
    }
    // Android 11 and older read this file. It has no sections, so the exclusions are looked for
    // directly under its root.
    const legacy = xmlResource(attr(application, 'fullBackupContent'))
    expect(elements(legacy, 'include')).toEqual([])
    expect(excluded(legacy)).toEqual(expect.arrayContaining(domains))
  })

  it('allows plain HTTP only in debug builds, and only to the local service', () => {
    const ref = attr(application, 'networkSecurityConfig')
    expect(attr(application, 'usesCleartextTraffic')).toBe('false')
    const release = xmlResource(ref)
    expect(elements(release, 'base-config')[0].getAttribute('cleartextTrafficPermitted')).toBe('false')
    // Collects the domains of those blocks that permit plain HTTP. The base-config is checked
    // separately because it governs the hosts no block names.
    const permits = (el: Element) =>
      elements(el, 'domain-config')
        .filter((d) => d.getAttribute('cleartextTrafficPermitted') === 'true')
        .flatMap((d) => elements(d, 'domain').map((n) => n.textContent))
    expect(permits(release)).toEqual([])
    // Exactly one certificate source is accepted, so certificates a user installs on the phone do
    // not count in release builds.
    expect(elements(release, 'certificates').map((c) => c.getAttribute('src'))).toEqual(['system'])
    // The debug source set has a file of the same name, which replaces the main one in debug
    // builds. That is how one manifest reference serves both.
    const debug = xmlResource(ref, 'debug')
    expect(elements(debug, 'base-config')[0].getAttribute('cleartextTrafficPermitted')).toBe('false')
    expect(permits(debug).sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost'])
  })

  it('shrinks the release build, keeping what Capacitor finds by reflection and the web view calls', () => {
    const gradle = read('android/app/build.gradle')
    // The match stops at the first closing brace, so a nested block inside `release` would cut the
    // text short. Without a match the text is empty and the next expectation fails.
    const release = /release \{([^}]*)\}/.exec(gradle)?.[1] ?? ''
    expect(release).toMatch(/minifyEnabled true/)
    expect(release).toMatch(/shrinkResources true/)
    expect(release).toMatch(
      /getDefaultProguardFile\('proguard-android-optimize\.txt'\), 'proguard-rules\.pro'/,
    )
    const rules = read('android/app/proguard-rules.pro')
    // Capacitor reads its plugin annotations while the app runs, and shrinking would otherwise
    // strip them. The m flag makes ^ match at the start of a line, so a commented-out rule does
    // not count.
    expect(rules).toMatch(/^-keepattributes [^\n]*\*Annotation\*/m)
    // JavaScript calls these methods by name. The shrinker sees no Java caller and would rename or
    // remove them.
    expect(rules).toMatch(/-keepclassmembers class \* \{\s*@android\.webkit\.JavascriptInterface <methods>;/)
    // Capacitor's library brings the rules that keep every plugin class and its plugin methods...
    const lib = 'node_modules/@capacitor/android/capacitor/'
    // Consumer rules are applied when the app that uses the library is shrunk, so the app's own
    // file need not repeat them.
    expect(read(`${lib}build.gradle`)).toMatch(/consumerProguardFiles 'proguard-rules\.pro'/)
    expect(read(`${lib}proguard-rules.pro`)).toMatch(
      /-keep public class \* extends com\.getcapacitor\.Plugin \{ \*; \}/,
    )
    // ... which hold each of our plugins' classes: every one is a com.getcapacitor.Plugin.
    for (const p of nativePlugins().filter((p) => p.android)) {
      const sources = filesUnder(join(ROOT, 'node_modules', p.name, p.android!, 'src/main'), /\.(java|kt)$/)
      const classes = sources.map((f) => readFileSync(f, 'utf8')).filter((t) => /@CapacitorPlugin\b/.test(t))
      // Without this, a plugin whose sources were not found would pass, because the loop below
      // would have nothing to check.
      expect(classes.length, p.name).toBeGreaterThan(0)
      // The pattern accepts both languages: "class X extends Plugin" in Java and "class X :
      // Plugin()" in Kotlin, with or without constructor parameters. The annotation may span
      // several lines before the class.
      for (const text of classes)
        expect(text, p.name).toMatch(
          /@CapacitorPlugin[\s\S]*?class \w+(\s+extends\s+Plugin\b|\s*(\([^)]*\))?\s*:\s*Plugin\(\))/,
        )
    }
  })

  it('lets its file provider hand out the shared pictures of the cache folder only', () => {
    const provider = elements(application, 'provider').find(
      (p) => attr(p, 'name') === 'androidx.core.content.FileProvider',
    )!
    expect(attr(provider, 'exported')).toBe('false')
    const meta = elements(provider, 'meta-data')[0]
    // All child elements are taken, whatever their tag. An added files-path or root-path entry
    // therefore breaks the exact comparison below instead of going unnoticed.
    const paths = [...xmlResource(attr(meta, 'resource')).childNodes].filter(
      (n): n is Element => n.nodeType === 1,
    )
    expect(paths.map((p) => [p.tagName, p.getAttribute('path')])).toEqual([['cache-path', 'share/']])
    // That is where the share sheet's pictures are written.
    expect(read('src/core/platform/share.ts')).toMatch(/tempFiles\(\)\.write\(`share\//)
  })

  it('is 晴川易办 (com.qingchuan.partner) at the app version, upright', () => {
    const activities = elements(manifest, 'activity')
    // The single-item list also fixes the number of activities at one, so a new one needs a
    // decision about its orientation.
    expect(activities.map((a) => attr(a, 'screenOrientation'))).toEqual(['portrait'])
    const strings = Object.fromEntries(
      elements(xml(`${ANDROID_MAIN}/res/values/strings.xml`), 'string').map((s) => [
        s.getAttribute('name'),
        s.textContent,
      ]),
    )
    expect(strings.app_name).toBe('晴川易办')
    const gradle = read('android/app/build.gradle')
    expect(gradle).toMatch(/applicationId "com\.qingchuan\.partner"/)
    // The version comes from package.json, so raising it there without updating the Gradle file
    // fails.
    expect(gradle).toContain(`versionName "${pkg.version}"`)
  })
})

describe('the iOS project', () => {
  const info = plist('ios/App/App/Info.plist')

  it('says why it uses the camera, the photo library and Face ID', () => {
    expect(info.NSCameraUsageDescription).toBe('用于实名认证的人脸识别')
    expect(info.NSFaceIDUsageDescription).toMatch(/面容解锁/)
    // The pattern wants the identity card, the bank card and the avatar in this order, with any
    // wording between them.
    expect(info.NSPhotoLibraryUsageDescription).toMatch(/身份证.*银行卡.*头像/)
    expect(info.NSPhotoLibraryAddUsageDescription).toMatch(/海报.*证书/)
  })

  it('keeps App Transport Security strict and the screen upright', () => {
    const ats = (info.NSAppTransportSecurity ?? {}) as Record<string, unknown>
    // Searching the serialized text also reaches the exceptions nested under single domains.
    // NSAllowsArbitraryLoads set to true matches the first half,
    // NSExceptionAllowsInsecureHTTPLoads the second. A missing section counts as {}, which is the
    // strict default.
    expect(JSON.stringify(ats)).not.toMatch(/"NSAllows\w*Loads\w*":true|Insecure\w*":true/)
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait'])
    expect(info['UISupportedInterfaceOrientations~ipad']).not.toContain('UIInterfaceOrientationLandscapeLeft')
    expect(info.CFBundleDisplayName).toBe('晴川易办')
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    // The identifier is repeated for each build configuration. As a set they must collapse to one
    // value, so changing it in Debug but not in Release fails; the version below works the same
    // way.
    const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1])
    expect(new Set(ids)).toEqual(new Set(['com.qingchuan.partner']))
    const versions = [...project.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1])
    expect(new Set(versions)).toEqual(new Set([pkg.version]))
  })
  it('ships a privacy manifest with the reasons for the APIs its plugins use', () => {
    const manifest = plist('ios/App/App/PrivacyInfo.xcprivacy')
    expect(manifest.NSPrivacyTracking).toBe(false)
    // Each entry becomes a pair such as ['NSPrivacyAccessedAPICategoryUserDefaults', true], where
    // true says that at least one reason is given.
    const declared = (manifest.NSPrivacyAccessedAPITypes as Record<string, unknown>[]).map((t) => [
      t.NSPrivacyAccessedAPIType,
      (t.NSPrivacyAccessedAPITypeReasons as string[]).length > 0,
    ])
    // Plugins of ours that call an API Apple asks a reason for (Capacitor itself ships its own).
    const needs: Record<string, string> = {
      '@capacitor/preferences': 'NSPrivacyAccessedAPICategoryUserDefaults',
      '@capacitor/filesystem': 'NSPrivacyAccessedAPICategoryFileTimestamp',
    }
    // Entries for plugins the app does not depend on are skipped, so removing a plugin does not
    // break the test.
    for (const [plugin, api] of Object.entries(needs))
      if (pkg.dependencies[plugin]) expect(declared, plugin).toContainEqual([api, true])
    // What the app collects, each linked to the partner's account, for the app's functions only.
    const collected = manifest.NSPrivacyCollectedDataTypes as Record<string, unknown>[]
    expect(collected.map((c) => c.NSPrivacyCollectedDataType)).toEqual(
      expect.arrayContaining([
        'NSPrivacyCollectedDataTypePhoneNumber',
        'NSPrivacyCollectedDataTypePhotosorVideos',
        'NSPrivacyCollectedDataTypePaymentInfo',
      ]),
    )
    // More collected types may be declared than the three above, but each one declared has to meet
    // these terms. The purposes array is compared whole, so a second purpose fails.
    for (const c of collected)
      expect(c, String(c.NSPrivacyCollectedDataType)).toMatchObject({
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      })
    // It is in the app's resources, so that it ends up in the app.
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    // Captures the text between the parentheses of the resources phase's file list. Being listed
    // elsewhere in the project, for example as a plain file reference, is not enough to be copied
    // into the app.
    const resources =
      /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[^}]*?files = \(([^)]*)\)/.exec(project)
    expect(resources?.[1]).toContain('PrivacyInfo.xcprivacy in Resources')
  })
})

describe('the Capacitor plugins', () => {
  const plugins = nativePlugins()
  const settings = read('android/capacitor.settings.gradle')
  const build = read('android/app/capacitor.build.gradle')
  const podfile = read('ios/App/Podfile')

  it('are each wired into both projects, and nothing else is', () => {
    // An empty plugin list would make the loops below pass without checking anything.
    expect(plugins.length).toBeGreaterThan(0)
    // Android: `include ':x'` with its folder in node_modules, and `implementation project(':x')`.
    const included = new Map(
      [...settings.matchAll(/project\('(:[\w-]+)'\)\.projectDir = new File\('([^']+)'\)/g)].map((m) => [
        m[2].replace(/^\.\.\/node_modules\//, ''),
        m[1],
      ]),
    )
    // Gradle needs both halves: the settings file says where a project lives, and this file makes
    // the app depend on it.
    const implemented = [...build.matchAll(/implementation project\('(:[\w-]+)'\)/g)].map((m) => m[1])
    // iOS: a pod from the plugin's folder.
    const pods = [...podfile.matchAll(/:path => '\.\.\/\.\.\/node_modules\/([^']+)'/g)].map((m) => m[1])
    for (const p of plugins) {
      if (p.android) {
        const project = included.get(`${p.name}/${p.android}`)
        expect(project, `${p.name} in capacitor.settings.gradle`).toBeDefined()
        expect(implemented, `${p.name} in capacitor.build.gradle`).toContain(project)
      }
      if (p.ios) expect(pods, `${p.name} in the Podfile`).toContain(p.name)
    }
    // Capacitor itself is the only other entry; a plugin removed from package.json goes too.
    const known = new Set([...plugins.map((p) => p.name), '@capacitor/ios'])
    expect(pods.filter((p) => !known.has(p))).toEqual([])
    // The loop found each Android plugin, so an equal count means there is no leftover or repeated
    // line.
    expect(implemented).toHaveLength(plugins.filter((p) => p.android).length)
  })
})

describe('the icons and splash screens', () => {
  const png = (path: string) => decode(readFileSync(join(ROOT, path)))
  // Pixels per dp, with mdpi as 1. A 48 dp icon is 72 pixels wide in hdpi (48 * 1.5) and 192 in
  // xxxhdpi; a 108 dp layer is 162 and 432.
  const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }

  it('are there in every Android density, at the size of each', () => {
    for (const [d, k] of Object.entries(DENSITIES)) {
      for (const [name, dp] of [
        ['ic_launcher', 48],
        ['ic_launcher_round', 48],
        ['ic_launcher_foreground', 108],
        ['ic_launcher_monochrome', 108],
      ] as const) {
        const img = png(`${ANDROID_MAIN}/res/mipmap-${d}/${name}.png`)
        expect([img.width, img.height], `${d} ${name}`).toEqual([dp * k, dp * k])
      }
      const port = png(`${ANDROID_MAIN}/res/drawable-port-${d}/splash.png`)
      const land = png(`${ANDROID_MAIN}/res/drawable-land-${d}/splash.png`)
      // The upright picture has to be taller than wide, and the sideways one must have the same
      // two sides exchanged.
      expect(port.height, d).toBeGreaterThan(port.width)
      expect([land.width, land.height], d).toEqual([port.height, port.width])
    }
    // Every layer an adaptive icon names is a picture of the app's.
    for (const file of ['ic_launcher', 'ic_launcher_round']) {
      const icon = xml(`${ANDROID_MAIN}/res/mipmap-anydpi-v26/${file}.xml`)
      // The element children are the icon's layers; the text nodes between them would have no
      // drawable to read.
      const layers = [...icon.childNodes].filter((n): n is Element => n.nodeType === 1)
      for (const layer of layers) {
        const ref = attr(layer, 'drawable')!
        if (ref.startsWith('@mipmap/'))
          expect(existsSync(join(ROOT, ANDROID_MAIN, 'res/mipmap-xxxhdpi', `${ref.slice(8)}.png`)), ref).toBe(
            true,
          )
      }
    }
  })

  it('give iOS an opaque 1024 icon and a launch picture at every scale', () => {
    const icons = 'ios/App/App/Assets.xcassets/AppIcon.appiconset/'
    const listed = JSON.parse(read(`${icons}Contents.json`)) as {
      images: { filename: string; size: string }[]
    }
    for (const i of listed.images) {
      const img = png(icons + i.filename)
      // The listed size is text such as '1024x1024', so the decoded width and height are joined
      // the same way before comparing.
      expect(`${img.width}x${img.height}`).toBe(i.size)
      expect(img.channels, 'the App Store refuses an icon with an alpha channel').toBe(3)
    }
    const splash = 'ios/App/App/Assets.xcassets/Splash.imageset/'
    const scales = JSON.parse(read(`${splash}Contents.json`)) as {
      images: { filename: string; scale: string }[]
    }
    expect(scales.images.map((i) => i.scale).sort()).toEqual(['1x', '2x', '3x'])
    // The three scales share one width: the picture is not enlarged for 2x and 3x.
    for (const i of scales.images) expect(png(splash + i.filename).width).toBe(2732)
  })
})

describe('the phone build configuration', () => {
  it('reads every inset through the variable SystemBars sets, with env() as its fallback', () => {
    const styles = filesUnder(join(ROOT, 'src'), /\.(css|vue)$/)
    // Captures up to 30 characters before each env(), which is just enough for the longest prefix,
    // 'var(--safe-area-inset-bottom, '. A use passes only if that text, for the same side, comes
    // directly before it on the same line.
    const bare = styles.flatMap((f) =>
      [...readFileSync(f, 'utf8').matchAll(/(.{0,30})env\(safe-area-inset-(\w+)\)/g)]
        .filter((m) => !m[1].endsWith(`var(--safe-area-inset-${m[2]}, `))
        .map((m) => `${f.slice(ROOT.length)}: ${m[0].trim()}`),
    )
    // Guards the next expectation: if no style files were found, the list of offenders would be
    // empty as well.
    expect(styles.length).toBeGreaterThan(10)
    expect(bare).toEqual([])
  })

  it('turns web view debugging and native logging off unless it is a development build', () => {
    // With nothing set in the environment the strict mode applies, so development features have to
    // be asked for.
    expect(phoneBuildMode({})).toBe('production')
    for (const mode of ['production', 'staging']) {
      const c = capacitorConfig(mode)
      expect([
        c.loggingBehavior,
        c.android?.webContentsDebuggingEnabled,
        c.ios?.webContentsDebuggingEnabled,
      ]).toEqual(['none', false, false])
      expect(c.android?.allowMixedContent).toBe(false)
    }
    // Requests leave through the platform's HTTP stack in every build (the service is on another
    // origin); the launch screen waits for the app to take it away.
    for (const mode of ['production', 'development']) {
      // Through the platform's stack, requests are not subject to the web view's cross-origin
      // checks.
      expect(capacitorConfig(mode).plugins?.CapacitorHttp).toEqual({ enabled: true })
      expect(capacitorConfig(mode).plugins?.SplashScreen).toMatchObject({ launchAutoHide: false })
      // The web view is resized above the keyboard, so that the focused field can be scrolled into view.
      expect(capacitorConfig(mode).plugins?.Keyboard).toMatchObject({ resize: 'native' })
    }
    const dev = capacitorConfig('development')
    expect([
      dev.android?.webContentsDebuggingEnabled,
      dev.ios?.webContentsDebuggingEnabled,
      dev.android?.allowMixedContent,
    ]).toEqual([true, true, true])
  })

  // HTTPS is accepted in either mode shown, with or without a trailing slash, and plain HTTP only
  // in development. Blank, missing, relative and ftp addresses are refused, since a phone app has
  // no page origin to complete them.
  it.each([
    ['https://api.example.cn', 'production', true],
    ['https://api.example.cn/', 'development', true],
    ['http://api.example.cn', 'production', false],
    ['http://10.0.2.2:8787', 'development', true],
    ['http://10.0.2.2:8787', 'staging', false],
    ['', 'production', false],
    ['  ', 'development', false],
    [undefined, 'production', false],
    ['/corvanta', 'production', false],
    ['ftp://api.example.cn', 'development', false],
  ])('service address %j in a %s phone build: accepted %s', (url, mode, ok) => {
    const error = phoneServiceAddressError(url, mode)
    // null means accepted. A refusal has to name the variable, so that whoever runs the build
    // knows what to set.
    if (ok) expect(error).toBeNull()
    else expect(error).toMatch(/VITE_API_BASE_URL/)
  })
})
