// One backend request on the wire: POST JSON with the token in "authorization",
// the body read as JSON. Shared by the API client and the start-up script in
// index.html, which sends the first screen's calls before the app has loaded.

/** What came back: a status and the parsed body, or no usable answer at all. */
export type RawAnswer = { status: number; data: unknown } | { failed: 'network' | 'timeout' | 'malformed' }

export interface RawRequest {
  baseUrl: string
  token: string
  endpoint: string
  body: object
}

export const endpointPath = (endpoint: string) => endpoint.replace(/^\/+/, '')

/** The identity of a call: the same endpoint with the same body asks the same thing. */
export const callKey = (endpoint: string, body: object) => `${endpointPath(endpoint)} ${JSON.stringify(body)}`

/** Never rejects. */
export async function sendRaw(fetchFn: typeof fetch, req: RawRequest, signal?: AbortSignal): Promise<RawAnswer> {
  let res: Response
  let text: string
  try {
    res = await fetchFn(`${req.baseUrl}/${endpointPath(req.endpoint)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: req.token },
      body: JSON.stringify(req.body),
      signal,
    })
    text = await res.text()
  } catch {
    return { failed: signal?.aborted ? 'timeout' : 'network' }
  }
  try {
    return { status: res.status, data: text ? JSON.parse(text) : null }
  } catch {
    return { failed: 'malformed' }
  }
}
