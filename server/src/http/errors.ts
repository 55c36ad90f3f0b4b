// One error handler for the whole API: known failures keep their msg, bad input
// gets a Chinese msg naming the field, anything else a plain 500 without details.
import type { FastifyError, FastifyInstance } from 'fastify'
import { ApiError, fail, httpStatusOf, REFUSED } from './envelope'
import { LIMIT_MAX, PAGE_MAX } from './schema'

const FIELD_NAMES: Record<string, string> = {}

/** Fields whose refusal says what is accepted. */
const FIELD_RULES: Record<string, string> = {
  page: `页码须为 1 到 ${PAGE_MAX} 之间的整数`,
  limit: `每页条数须为 1 到 ${LIMIT_MAX} 之间的整数`,
}

function describeValidation(err: FastifyError): string {
  const first = err.validation?.[0]
  if (!first) return '请求参数不正确'
  const params = first.params as Record<string, unknown>
  const path = (first.instancePath || '').replace(/^\//, '').replace(/\//g, '.')
  const field = (params.missingProperty as string | undefined) ?? path
  if (FIELD_RULES[field] && first.keyword !== 'required') return FIELD_RULES[field]
  const label = FIELD_NAMES[field] ?? field
  if (first.keyword === 'required') return `缺少参数：${label}`
  if (first.keyword === 'type' && !field) return '请求体必须是 JSON 对象'
  return `参数格式不正确：${label}`
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (err instanceof ApiError) {
      // Only the app's API answers refusals as envelopes over 200; files and stand-ins keep their statuses.
      const http = request.url.startsWith('/api/') ? httpStatusOf(err.code) : err.code === REFUSED ? 400 : err.code
      return reply.code(http).send(fail(err.message, err.code, err.status, err.result))
    }
    if (err.validation) {
      return reply.code(400).send(fail(describeValidation(err), 400))
    }
    if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.code(415).send(fail('请求体必须是 JSON 对象', 415))
    }
    if (err.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' || err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || err.statusCode === 400) {
      return reply.code(400).send(fail('请求体必须是 JSON 对象', 400))
    }
    if (err.statusCode === 413) return reply.code(413).send(fail('上传内容过大', 413))
    if (err.statusCode && err.statusCode < 500) return reply.code(err.statusCode).send(fail('请求无法处理', err.statusCode))
    request.log.error({ err: { message: err.message, stack: err.stack } }, 'unhandled error')
    return reply.code(500).send(fail('服务器开小差了，请稍后重试', 500))
  })

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/')) return reply.code(404).send(fail('接口不存在', 404))
    return reply.code(404).send(fail('资源不存在', 404))
  })
}
