// Publishes the built web bundle as a new version on a running dev server:
//   node scripts/publish-bundle.mjs [min_native_version]
const port = process.env.PORT ?? '8080'
const minimum = Number(process.argv[2] ?? 0)
const reply = await fetch(`http://127.0.0.1:${port}/dev/bundle/publish`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ min_native_version: minimum }),
})
const body = await reply.json()
if (body.code !== 1) {
  console.error(`publish failed: ${body.msg}`)
  process.exit(1)
}
console.log(`published web bundle version ${body.data.version_code} (md5 ${body.data.pkg_md5})`)
