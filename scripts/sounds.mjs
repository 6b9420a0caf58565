// Makes the app's own notification sounds under public/static/sounds: a short two-note ping for a new message and
// a rising bell chime before a gift's spoken income. Plain 16-bit mono WAV, synthesised here.
// Run: node scripts/sounds.mjs
import { mkdirSync, writeFileSync } from 'node:fs'

const RATE = 22050
const OUT = 'public/static/sounds'

/** notes: [frequency Hz, start s, length s, loudness 0..1]; a bell-like tone: fundamental, a soft octave, fast attack, decay */
function render(notes, seconds) {
  const samples = new Float32Array(Math.ceil(seconds * RATE))
  for (const [f, start, len, gain] of notes) {
    const from = Math.floor(start * RATE)
    const n = Math.floor(len * RATE)
    for (let i = 0; i < n && from + i < samples.length; i++) {
      const t = i / RATE
      const attack = Math.min(1, t / 0.006)
      const decay = Math.exp((-5 * t) / len)
      const tone = Math.sin(2 * Math.PI * f * t) + 0.3 * Math.sin(4 * Math.PI * f * t) + 0.08 * Math.sin(6 * Math.PI * f * t)
      samples[from + i] += (gain * attack * decay * tone) / 1.38
    }
  }
  return samples
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2)
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2))
  const head = Buffer.alloc(44)
  head.write('RIFF', 0)
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVE', 8)
  head.write('fmt ', 12)
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(RATE, 24)
  head.writeUInt32LE(RATE * 2, 28)
  head.writeUInt16LE(2, 32)
  head.writeUInt16LE(16, 34)
  head.write('data', 36)
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}

mkdirSync(OUT, { recursive: true })
// E6 then A6, close together: short enough not to cover a second message
writeFileSync(`${OUT}/message.wav`, wav(render([[1318.5, 0, 0.16, 0.55], [1760, 0.09, 0.22, 0.5]], 0.34)))
// C6 E6 G6 C7 rising, the last one ringing out
writeFileSync(`${OUT}/gift-chime.wav`, wav(render([[1046.5, 0, 0.3, 0.45], [1318.5, 0.09, 0.3, 0.45], [1568, 0.18, 0.34, 0.45], [2093, 0.27, 0.6, 0.5]], 0.9)))
console.log(`sounds written to ${OUT}`)
