/*
 * Receives uploaded files and serves them back from the same folder. Both POST addresses share one
 * handler, which takes its limits from the endpoint's entry. The file is streamed to a temporary
 * name, judged by its first bytes, renamed to a random name and only then recorded in the uploads
 * table. Each refusal on the way returns a message, and the temporary file is cleared whatever
 * happens.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { randomBytes } from 'node:crypto'
import { createWriteStream, mkdirSync } from 'node:fs'
import { open, rename, rm, stat } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import { requestOrigin, requireMember, type FeaturePlugin, type ServerOptions } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { sniffType, type UploadFamily } from './sniff.ts'

const mebibyte = 1024 * 1024

interface Endpoint {
  /**
   * Stored with the upload and used to pick the refusal message. It names the address, not the
   * content: a PDF sent to the image address is recorded as 'image' with the mime type
   * application/pdf.
   */
  kind: 'image' | 'video'
  /** what its files may be */
  families: UploadFamily[]
  maxBytes: number
}

// pictures and the files of a form's file field both come to the image endpoint
const endpoints: Record<string, Endpoint> = {
  '/api/file/image': { kind: 'image', families: ['image', 'document'], maxBytes: 20 * mebibyte },
  '/api/file/video': { kind: 'video', families: ['video'], maxBytes: 100 * mebibyte },
}

/** uploads live in the data folder, beside the database */
function uploadDirOf(options: ServerOptions): string {
  // A configured folder wins. A database in memory has no folder to sit beside, so its uploads go
  // to the system's temporary one; otherwise /data/app.sqlite gives /data/uploads.
  if (options.uploadDir) return options.uploadDir
  return options.databasePath === ':memory:' ? join(tmpdir(), 'moruka-uploads') : join(dirname(options.databasePath), 'uploads')
}

/** only pictures and videos are shown in place; everything else downloads */
const shownInPlace = /\.(jpg|png|gif|webp|heic|mp4|mov|webm)$/

async function readHead(path: string): Promise<Uint8Array> {
  const file = await open(path, 'r')
  try {
    const head = new Uint8Array(64)
    const { bytesRead } = await file.read(head, 0, head.length, 0)
    // A file under 64 bytes fills only part of the buffer, and the cut keeps the zeros behind it
    // from passing as content. An empty file gives an empty array, for which sniffType finds no
    // type.
    return head.subarray(0, bytesRead)
  } finally {
    await file.close()
  }
}

/**
 * Uploads: one file per request as the part "file", from a logged-in
 * member, checked by its bytes, stored under a name of the server's choice
 * and served back under "/cdn/uploads/".
 */
export const uploadRoutes: FeaturePlugin = async (app, { context }) => {
  const { db } = context
  const uploadDir = uploadDirOf(context.options)
  mkdirSync(uploadDir, { recursive: true })
  // Eleven parts are the one file plus ten fields. The file size is left out here because it
  // differs by endpoint and is set per request.
  await app.register(multipart, { limits: { files: 1, fields: 10, parts: 11, fieldSize: 1024 } })
  await app.register(fastifyStatic, {
    root: uploadDir,
    prefix: '/cdn/uploads/',
    decorateReply: false,
    maxAge: '1d',
    setHeaders(reply, path) {
      // Keeps browsers to the declared content type instead of guessing one from the bytes.
      reply.header('X-Content-Type-Options', 'nosniff')
      if (!shownInPlace.test(path)) reply.header('Content-Disposition', 'attachment')
    },
  })
  const record = db.prepare('INSERT INTO uploads (name, member_id, kind, mime, size, create_time) VALUES (?, ?, ?, ?, ?, ?)')

  async function receive(endpoint: Endpoint, request: FastifyRequest, reply: FastifyReply) {
    const memberId = requireMember(context, request, reply)
    // Returning reply tells Fastify that the answer goes out through it and not as this function's
    // return value.
    if (memberId === undefined) return reply
    if (!request.isMultipart()) return fail('请选择要上传的文件')
    // A part that cannot be read is treated like a missing one and gets the same message.
    const part = await request.file({ limits: { fileSize: endpoint.maxBytes } }).catch(() => undefined)
    if (!part || part.fieldname !== 'file') return fail('请选择要上传的文件')
    // Lies in the upload folder itself so that the later rename stays within one file system. The
    // random part keeps uploads running at the same time apart.
    const incoming = join(uploadDir, `.incoming-${randomBytes(8).toString('hex')}`)
    const tooLarge = fail(`文件不能超过${endpoint.maxBytes / mebibyte}MB`)
    try {
      await pipeline(part.file, createWriteStream(incoming))
      // Too large a file can show up as a shortened stream here or as an error caught below; both
      // end in the same message.
      if (part.file.truncated) return tooLarge
      const type = sniffType(await readHead(incoming), part.filename)
      if (!type || !endpoint.families.includes(type.family)) {
        return fail(endpoint.kind === 'video' ? '只能上传 MP4、MOV 或 WebM 视频' : '不支持的文件类型')
      }
      const { size } = await stat(incoming)
      // 16 random bytes make 32 hex digits. The ending comes from the detected type, and
      // shownInPlace relies on it when the file is served.
      const name = `${randomBytes(16).toString('hex')}.${type.extension}`
      // Renamed before the insert, so a row never names a file that is not yet in place.
      await rename(incoming, join(uploadDir, name))
      record.run(name, memberId, endpoint.kind, type.mime, size, Math.floor(Date.now() / 1000))
      return ok({ url: `${requestOrigin(request)}/cdn/uploads/${name}`, name, size, mime: type.mime })
    } catch (error) {
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return tooLarge
      throw error
    } finally {
      // After a successful rename nothing is left at this path, and force keeps that from being an
      // error. On the other ways out this removes the refused or half-written file.
      await rm(incoming, { force: true })
    }
  }

  for (const [path, endpoint] of Object.entries(endpoints)) {
    app.post(path, (request, reply) => receive(endpoint, request, reply))
  }
}
