// Placeholder pictures drawn on the fly: a soft gradient with the file's name.
export function placeholderSvg(path) {
  let h = 0
  for (const c of path) h = (h * 31 + c.charCodeAt(0)) >>> 0
  const hue = h % 360
  const name = decodeURIComponent(path.split('/').pop() || '').replace(/\.[a-z0-9]+$/i, '')
  const [w, hgt] = (name.match(/(\d{1,4})x(\d{1,4})/) || [0, 600, 400]).slice(1).map(Number)
  // A hashed file name (the service's fixed icons) says nothing, and a thin strip has no room: no label then.
  const label =
    /^[0-9a-f]{16,}$/.test(name) || Math.min(w, hgt) < 24
      ? ''
      : name
          .replace(/[-_]?\d{1,4}x\d{1,4}$/, '')
          .replace(/[<>&"']/g, '')
          .slice(0, 18)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${hgt}" viewBox="0 0 ${w} ${hgt}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},55%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},60%,42%)"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<circle cx="${w * 0.78}" cy="${hgt * 0.3}" r="${Math.min(w, hgt) * 0.18}" fill="rgba(255,255,255,0.18)"/>
<text x="50%" y="55%" text-anchor="middle" font-family="sans-serif" font-size="${Math.max(12, Math.min(w, hgt) / 8)}" fill="rgba(255,255,255,0.9)">${label}</text>
</svg>`
}

// A short soft tone as a WAV file: the placeholder for every sound address.
export function placeholderWav(seconds = 0.4, hz = 660) {
  const rate = 8000
  const n = Math.floor(rate * seconds)
  const buf = Buffer.alloc(44 + n)
  buf.write('RIFF', 0)
  buf.writeUInt32LE(36 + n, 4)
  buf.write('WAVEfmt ', 8)
  buf.writeUInt32LE(16, 16)
  buf.writeUInt16LE(1, 20)
  buf.writeUInt16LE(1, 22)
  buf.writeUInt32LE(rate, 24)
  buf.writeUInt32LE(rate, 28)
  buf.writeUInt16LE(1, 32)
  buf.writeUInt16LE(8, 34)
  buf.write('data', 36)
  buf.writeUInt32LE(n, 40)
  for (let i = 0; i < n; i++) {
    const fade = 1 - i / n
    buf[44 + i] = 128 + Math.round(40 * fade * Math.sin((2 * Math.PI * hz * i) / rate))
  }
  return buf
}
