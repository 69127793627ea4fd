// Copies the tiny face detector's model (shipped inside @vladmandic/face-api) into public/models/,
// so the app serves it as its own static files. Run after updating the package:
//   node scripts/copy-face-models.mjs
import { copyFileSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const from = join(root, 'node_modules/@vladmandic/face-api/model')
const to = join(root, 'public/models')
mkdirSync(to, { recursive: true })
for (const f of ['tiny_face_detector_model-weights_manifest.json', 'tiny_face_detector_model.bin']) {
  copyFileSync(join(from, f), join(to, f))
  console.log('copied', f)
}
