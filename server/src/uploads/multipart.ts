// Reading one file (and the text fields sent before it) from a multipart form.
import fastifyMultipart from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { UploadRefused } from './store'

/** Lets the routes of this plugin read multipart forms, with files up to `maxFileBytes`. */
export async function acceptMultipart(app: FastifyInstance, maxFileBytes: number): Promise<void> {
  await app.register(fastifyMultipart, {
    limits: { fileSize: maxFileBytes, files: 1, fields: 10, fieldSize: 4096, parts: 12 },
  })
}

export interface UploadedForm {
  fields: Record<string, string>
  data: Buffer
  fileName: string
}

/** The form's file (field `fileField`) and its text fields; fields after the file are not read. */
export async function readUploadForm(req: FastifyRequest, fileField = 'file'): Promise<UploadedForm> {
  if (!req.isMultipart()) throw new UploadRefused('请以表单上传文件', 415)
  let part
  try {
    part = await req.file()
  } catch {
    throw new UploadRefused('上传内容无法识别', 400)
  }
  if (!part || part.fieldname !== fileField) throw new UploadRefused('请选择要上传的文件', 400)
  const fields: Record<string, string> = {}
  for (const [name, value] of Object.entries(part.fields)) {
    const f = Array.isArray(value) ? value[0] : value
    if (f && f.type === 'field' && typeof f.value === 'string') fields[name] = f.value
  }
  let data: Buffer
  try {
    data = await part.toBuffer()
  } catch (err) {
    if ((err as { statusCode?: number }).statusCode === 413) throw new UploadRefused('文件过大', 413)
    throw new UploadRefused('上传中断', 400)
  }
  return { fields, data, fileName: part.filename }
}
