// 8 bars of 4/4 at 160 BPM (12 s), C major, music box + bass + soft chords.
// Note tails wrap around to the start so the loop point is seamless.
import { writeFileSync } from 'node:fs'
const rate = 44100, bpm = 160, beat = 60 / bpm, beats = 32
/**
 * 32 beats of 0.375 s at 44100 Hz come to 529200 samples. Both writers below index modulo this
 * length, which is what carries tails over the loop point.
 */
const N = Math.round(beats * beat * rate)
const buf = new Float64Array(N)
/**
 * Counts semitones from A4: C5 gives 0 + 72 - 69 = 3, about 523 Hz. Flats don't match the pattern,
 * and a name that fails it throws on m[1].
 */
const hz = (name) => { const m = /^([A-G])(#?)(\d)$/.exec(name); const s = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 }[m[1]] + (m[2] ? 1 : 0); return 440 * 2 ** ((s + 12 * (Number(m[3]) + 1) - 69) / 12) }
/**
 * start is in beats, but len, tau and attack are in seconds. Samples are added to buf, so notes
 * can overlap.
 */
function note(start, f, { amp, tau, len, harm = [1], attack = 0.006 }) {
  const s0 = Math.round(start * beat * rate), L = Math.round(len * rate)
  for (let i = 0; i < L; i++) {
    const t = i / rate
    // The last 400 samples ramp down because the decay alone would end in a step: with tau 0.45
    // and len 1.4 it still stands at about 4%.
    const env = Math.min(1, t / attack) * Math.exp(-t / tau) * (i > L - 400 ? (L - i) / 400 : 1)
    let v = 0
    harm.forEach((h, k) => { v += h * Math.sin(2 * Math.PI * f * (k + 1) * t) })
    buf[(s0 + i) % N] += amp * env * v
  }
}
const melody = [
  ['E5', .5], ['G5', .5], ['C6', 1], ['G5', .5], ['E5', .5], ['G5', 1],
  ['A5', .5], ['G5', .5], ['E5', 1], ['C5', .5], ['D5', .5], ['E5', 1],
  ['F5', .5], ['A5', .5], ['C6', 1], ['A5', .5], ['F5', .5], ['A5', 1],
  ['G5', 1], ['D5', .5], ['E5', .5], ['F5', .5], ['E5', .5], ['D5', 1],
  ['E5', .5], ['G5', .5], ['C6', 1], ['D6', .5], ['C6', .5], ['G5', 1],
  ['A5', .5], ['C6', .5], ['A5', .5], ['G5', .5], ['E5', 1], ['G5', 1],
  ['F5', .5], ['E5', .5], ['D5', .5], ['F5', .5], ['G5', .5], ['A5', .5], ['G5', 1],
  ['E5', .5], ['D5', .5], ['C5', 2], [null, 1],
]
let t = 0
for (const [n, d] of melody) { if (n) note(t, hz(n), { amp: 0.22, tau: 0.45, len: 1.4, harm: [1, 0.25, 0.08] }); t += d }
// Strict comparison works because halves and whole numbers add up exactly in floating point.
if (t !== beats) throw new Error('melody is ' + t + ' beats')
const chords = [['C3', ['E4', 'G4', 'C5']], ['A2', ['E4', 'A4', 'C5']], ['F2', ['F4', 'A4', 'C5']], ['G2', ['D4', 'G4', 'B4']],
  ['C3', ['E4', 'G4', 'C5']], ['A2', ['E4', 'A4', 'C5']], ['F2', ['F4', 'A4', 'C5']], ['C3', ['E4', 'G4', 'C5']]]
chords.forEach(([root, triad], bar) => {
  const b0 = bar * 4, r = hz(root)
  // mul is a ratio to the root: 1.5 is a fifth above, 2 an octave.
  for (const [at, mul] of [[0, 1], [1.5, 1.5], [2, 1], [3, 1.5], [3.5, 2]]) note(b0 + at, r * mul, { amp: 0.2, tau: 0.22, len: 0.6, harm: [1, 0.35] })
  for (const at of [1, 3]) for (const n of triad) note(b0 + at, hz(n), { amp: 0.045, tau: 0.12, len: 0.35, harm: [1, 0.3, 0.1] })
})
// soft shaker on the eighths, from a fixed-seed noise source
let seed = 12345
/**
 * The 31-bit mask keeps seed non-negative, so values stay within -1 to 1.
 */
const rnd = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff) * 2 - 1
for (let e = 0; e < beats * 2; e++) {
  const s0 = Math.round(e * 0.5 * beat * rate), amp = e % 2 ? 0.03 : 0.018
  let lp = 0
  // hp needs the average of the earlier samples, so lp is updated after it.
  for (let i = 0; i < 2200; i++) { const x = rnd(); const hp = x - lp; lp = lp * 0.6 + x * 0.4; buf[(s0 + i) % N] += amp * hp * Math.exp(-i / 350) }
}
let peak = 0
for (const v of buf) peak = Math.max(peak, Math.abs(v))
/**
 * Scales the loudest sample to 0.32 of full range, about 10485 of 32767.
 */
const gain = 0.32 / peak
const pcm = Buffer.alloc(44 + N * 2)
// The 44-byte WAV header: mono, 16-bit PCM, with sizes derived from N * 2 data bytes.
pcm.write('RIFF', 0); pcm.writeUInt32LE(36 + N * 2, 4); pcm.write('WAVEfmt ', 8); pcm.writeUInt32LE(16, 16); pcm.writeUInt16LE(1, 20); pcm.writeUInt16LE(1, 22)
pcm.writeUInt32LE(rate, 24); pcm.writeUInt32LE(rate * 2, 28); pcm.writeUInt16LE(2, 32); pcm.writeUInt16LE(16, 34); pcm.write('data', 36); pcm.writeUInt32LE(N * 2, 40)
for (let i = 0; i < N; i++) pcm.writeInt16LE(Math.round(Math.max(-1, Math.min(1, buf[i] * gain)) * 32767), 44 + i * 2)
writeFileSync(process.argv[2], pcm)
console.log('samples', N, 'seconds', N / rate)
