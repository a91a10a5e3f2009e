// Builds the client and the bench pages for production into the folder given.
import { buildForBench } from './harness.ts'

const outDir = process.argv[2]
if (!outDir) throw new Error('usage: tsx bench/build.ts <folder>')
await buildForBench(outDir)
