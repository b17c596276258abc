// Makes sure the browser flows can run here: a Chromium, and a Chinese font so screenshots show real text.
// Installs what is missing through Debian's apt-get when that is usable (as root, or sudo without a password);
// otherwise stops with one line saying what to install. Only Node built-ins: it runs before `npm ci` in CI.
import { spawnSync } from 'node:child_process'
import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const BROWSERS = ['chromium', 'chromium-browser', 'google-chrome']
const FONTS = ['fonts-noto-cjk', 'fonts-wqy-microhei']

function executable(p) {
  try {
    accessSync(p, constants.X_OK)
    return statSync(p).isFile()
  } catch {
    return false
  }
}

/** The full path of `name` on the PATH in `env`, or null. */
export function which(name, env = process.env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir && executable(join(dir, name))) return join(dir, name)
  }
  return null
}

/** The Chromium to drive: CHROMIUM_PATH when set, else the first browser on PATH; null when none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    if (executable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH
    throw new SetupError(`CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable file: fix it or unset it`)
  }
  for (const name of BROWSERS) {
    const p = which(name, env)
    if (p) return p
  }
  return null
}

export class SetupError extends Error {}

function run(cmd, args, env, quiet = false) {
  const r = spawnSync(cmd, args, { env, stdio: quiet ? 'ignore' : ['ignore', 'ignore', 'inherit'] })
  return r.status === 0
}

function hasChineseFont(env) {
  const fcList = which('fc-list', env)
  if (!fcList) return false
  const r = spawnSync(fcList, [':lang=zh', 'family'], { env, encoding: 'utf8' })
  return r.status === 0 && r.stdout.trim() !== ''
}

/** How to call apt-get here (with or without sudo), or null when it is not usable without a password. */
function aptRunner(env, uid) {
  const apt = which('apt-get', env)
  if (!apt) return null
  if (uid === 0) return { cmd: apt, pre: [] }
  const sudo = which('sudo', env)
  if (sudo && run(sudo, ['-n', 'true'], env, true)) return { cmd: sudo, pre: [apt] }
  return null
}

/**
 * Finds or installs the browser and the font; returns the Chromium path.
 * `log` gets one line per thing installed; a SetupError carries the line to stop with.
 */
export function setup({ env = process.env, uid = process.getuid?.() ?? -1, log = console.log } = {}) {
  let chromium = findChromium(env)
  if (chromium && hasChineseFont(env)) return chromium

  const apt = aptRunner(env, uid)
  const aptEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' }
  const install = (packages) =>
    run(apt.cmd, [...apt.pre, 'install', '-y', '-qq', '--no-install-recommends', ...packages], aptEnv, false)
  let updated = false
  const update = () => {
    if (!updated) run(apt.cmd, [...apt.pre, 'update', '-qq'], aptEnv, false)
    updated = true
  }

  if (!chromium) {
    if (!apt) {
      throw new SetupError(
        'No Chromium found: install chromium (Debian/Ubuntu: apt-get install chromium) or set CHROMIUM_PATH',
      )
    }
    log('setup: installing chromium (apt-get)')
    update()
    if (!install(['chromium']) || !(chromium = findChromium(env))) {
      throw new SetupError('Installing chromium with apt-get failed: install a Chromium or set CHROMIUM_PATH')
    }
  }
  // Installing chromium may bring a Chinese font along.
  if (!hasChineseFont(env)) {
    const fcList = which('fc-list', env)
    if (!apt) {
      throw new SetupError(
        fcList
          ? 'No Chinese font found (fc-list :lang=zh is empty): install fonts-noto-cjk or fonts-wqy-microhei'
          : 'No fc-list found: install fontconfig and a Chinese font (fonts-noto-cjk or fonts-wqy-microhei)',
      )
    }
    update()
    const aptCache = which('apt-cache', env)
    const font = FONTS.find((pkg) => aptCache && run(aptCache, ['show', pkg], env, true)) ?? FONTS[0]
    // fc-list (fontconfig) is how we, and the checks after us, see the font.
    const packages = fcList ? [font] : [font, 'fontconfig']
    log(`setup: installing ${packages.join(' ')} (apt-get)`)
    if (!install(packages) || !hasChineseFont(env)) {
      throw new SetupError(
        `Installing ${font} with apt-get gave no Chinese font: install fonts-noto-cjk or fonts-wqy-microhei`,
      )
    }
  }
  return chromium
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const chromium = setup()
    console.log(`setup: browser ${chromium}, Chinese font present`)
  } catch (e) {
    if (!(e instanceof SetupError)) throw e
    console.error(`setup: ${e.message}`)
    process.exit(1)
  }
}
