// The set-up runs against fake apt-get, sudo, apt-cache and fc-list in a temporary PATH: nothing is installed.
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { mkdtempSync, writeFileSync, existsSync, readFileSync, rmSync, chmodSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { spawnSync } from 'node:child_process'
import { setup, findChromium, SetupError } from './setup-browser.mjs'

/**
 * Each test gets its own folder, which the fake scripts see as $S. Marker files in it (font,
 * sudo-ok, apt-fail, no-noto) switch their behaviour, and calls is their log.
 */
let dir: string
let bin: string
let env: Record<string, string>

/**
 * The patterns match the whole argument list, so chromium must come last to be "installed", while
 * fonts-noto-cjk fontconfig triggers both later cases. Helpers are called as /bin/chmod and
 * /bin/cp because PATH holds only the fakes.
 */
const FAKES: Record<string, string> = {
  // Installing a package makes what it brings appear; $S/apt-fail makes apt-get fail.
  'apt-get': `echo "apt-get $*" >> "$S/calls"
[ -e "$S/apt-fail" ] && exit 100
case "$*" in
  *" chromium") printf '#!/bin/sh\\n' > "$S/bin/chromium"; /bin/chmod +x "$S/bin/chromium" ;;
esac
case "$*" in *" fonts-"*) echo "$*" > "$S/font" ;; esac
case "$*" in *" fontconfig"*) /bin/cp "$S/fc-list" "$S/bin/fc-list" ;; esac`,
  'apt-cache': `[ "$2" = fonts-noto-cjk ] && [ -e "$S/no-noto" ] && exit 100; exit 0`,
  sudo: `if [ "$1" = -n ] && [ "$2" = true ]; then [ -e "$S/sudo-ok" ]; exit $?; fi
echo "sudo $1" >> "$S/calls"; exec "$@"`,
  'fc-list': `[ -e "$S/font" ] && echo "Noto Sans CJK SC"; exit 0`,
}

/**
 * An empty body still makes an executable file, which is all a browser lookup needs. A name
 * without an entry in FAKES must be given a body, or the script would hold the word undefined.
 */
function fake(name: string, body = FAKES[name]) {
  writeFileSync(join(bin, name), `#!/bin/sh\n${body}\n`)
  chmodSync(join(bin, name), 0o755)
}
const touch = (name: string) => writeFileSync(join(dir, name), '')
const calls = () => (existsSync(join(dir, 'calls')) ? readFileSync(join(dir, 'calls'), 'utf8').trim().split('\n') : [])

/**
 * Turns a SetupError into its message so tests can compare it; anything else is rethrown and fails
 * the test.
 */
function run(uid = 0) {
  const lines: string[] = []
  try {
    return { chromium: setup({ env, uid, log: (l: string) => lines.push(l) }), lines, error: undefined }
  } catch (e) {
    if (!(e instanceof SetupError)) throw e
    return { chromium: undefined, lines, error: e.message }
  }
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'setup-browser-'))
  bin = join(dir, 'bin')
  mkdirSync(bin)
  // Nothing from process.env is merged in, so a browser or apt-get on the host can't be found.
  env = { PATH: bin, S: dir }
  for (const name of Object.keys(FAKES)) fake(name)
  // A spare copy outside PATH, which the fake apt-get puts back when fontconfig is installed.
  writeFileSync(join(dir, 'fc-list'), readFileSync(join(bin, 'fc-list')), { mode: 0o755 })
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('setup-browser', () => {
  it('does nothing when a browser and a Chinese font are there', () => {
    fake('google-chrome', '')
    touch('font')
    expect(run()).toEqual({ chromium: join(bin, 'google-chrome'), lines: [], error: undefined })
    expect(calls()).toEqual([])
  })

  it('prefers CHROMIUM_PATH, and stops on one that is not executable', () => {
    fake('chromium', '')
    fake('my-chrome', '')
    touch('font')
    env.CHROMIUM_PATH = join(bin, 'my-chrome')
    expect(run().chromium).toBe(join(bin, 'my-chrome'))
    // A bad CHROMIUM_PATH stops the search even though bin still holds a chromium.
    env.CHROMIUM_PATH = join(dir, 'nowhere')
    expect(run().error).toMatch(/^CHROMIUM_PATH=.*nowhere is not an executable file/)
  })

  it('as root installs chromium, updating the package lists once, and the font', () => {
    const r = run(0)
    expect(r.chromium).toBe(join(bin, 'chromium'))
    expect(r.lines).toEqual(['setup: installing chromium (apt-get)', 'setup: installing fonts-noto-cjk (apt-get)'])
    // Two installs share one update because setup remembers that it has already run it.
    expect(calls()).toEqual([
      'apt-get update -qq',
      'apt-get install -y -qq --no-install-recommends chromium',
      'apt-get install -y -qq --no-install-recommends fonts-noto-cjk',
    ])
    expect(findChromium(env)).toBe(join(bin, 'chromium'))
  })

  it('falls back to fonts-wqy-microhei when fonts-noto-cjk is not to be had', () => {
    fake('chromium-browser', '')
    // Makes apt-cache show fail for the first font, so the search moves on to the second.
    touch('no-noto')
    const r = run(0)
    expect(r.chromium).toBe(join(bin, 'chromium-browser'))
    expect(r.lines).toEqual(['setup: installing fonts-wqy-microhei (apt-get)'])
    expect(readFileSync(join(dir, 'font'), 'utf8')).toContain('fonts-wqy-microhei')
  })

  it('brings fontconfig along when fc-list is missing, so the font can be seen', () => {
    fake('chromium', '')
    rmSync(join(bin, 'fc-list'))
    const r = run(0)
    expect(r).toEqual({
      chromium: join(bin, 'chromium'),
      lines: ['setup: installing fonts-noto-cjk fontconfig (apt-get)'],
      error: undefined,
    })
    expect(calls()).toEqual([
      'apt-get update -qq',
      'apt-get install -y -qq --no-install-recommends fonts-noto-cjk fontconfig',
    ])
  })

  it('uses sudo only when it needs no password', () => {
    touch('font')
    touch('sudo-ok')
    expect(run(1000).chromium).toBe(join(bin, 'chromium'))
    // One line is the update and one the chromium install; the fake answers the `-n true` probe
    // before it logs, and the font is already there.
    expect(calls().filter((c) => c.startsWith('sudo'))).toEqual([
      `sudo ${join(bin, 'apt-get')}`,
      `sudo ${join(bin, 'apt-get')}`,
    ])

    // Sets up the refused case: chromium must be missing again for apt-get to matter, and a fresh
    // log shows only the second run's calls.
    rmSync(join(dir, 'sudo-ok'))
    rmSync(join(bin, 'chromium'))
    rmSync(join(dir, 'calls'))
    expect(run(1000).error).toBe(
      'No Chromium found: install chromium (Debian/Ubuntu: apt-get install chromium) or set CHROMIUM_PATH',
    )
    expect(calls()).toEqual([])
  })

  it.each([
    [
      'no apt-get, no font',
      () => {
        fake('chromium', '')
        rmSync(join(bin, 'apt-get'))
      },
      'No Chinese font found (fc-list :lang=zh is empty): install fonts-noto-cjk or fonts-wqy-microhei',
    ],
    [
      'no apt-get, no fc-list',
      () => {
        fake('chromium', '')
        rmSync(join(bin, 'fc-list'))
        rmSync(join(bin, 'apt-get'))
      },
      'No fc-list found: install fontconfig and a Chinese font (fonts-noto-cjk or fonts-wqy-microhei)',
    ],
    [
      'apt-get fails',
      () => {
        touch('font')
        // The fake exits 100 before creating chromium, so install reports failure.
        touch('apt-fail')
      },
      'Installing chromium with apt-get failed: install a Chromium or set CHROMIUM_PATH',
    ],
    [
      'the font package brings no Chinese font',
      () => {
        fake('chromium', '')
        // apt-get succeeds but writes no font marker, so only the second fc-list check can notice.
        fake('apt-get', 'exit 0')
      },
      'Installing fonts-noto-cjk with apt-get gave no Chinese font: install fonts-noto-cjk or fonts-wqy-microhei',
    ],
  ])('stops with one line when %s', (_name, arrange, message) => {
    arrange()
    expect(run(0).error).toBe(message)
  })

  it('as a command prints the line and exits 1', () => {
    // Without apt-get the outcome is the same for root and other users, as aptRunner returns null
    // before it looks at the uid.
    rmSync(join(bin, 'apt-get'))
    // A child process is needed because the command block runs only when the module is the script
    // node was started with.
    const r = spawnSync(process.execPath, [join(__dirname, 'setup-browser.mjs')], { env, encoding: 'utf8' })
    expect(r.status).toBe(1)
    expect(r.stderr).toBe(
      'setup: No Chromium found: install chromium (Debian/Ubuntu: apt-get install chromium) or set CHROMIUM_PATH\n',
    )
  })
})
