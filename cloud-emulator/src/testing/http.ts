// Plain HTTP calls to an emulator API base, as a client of the cloud service sends them.
export interface ApiReply {
  status: number;
  headers: Headers;
  text: string;
  /** The body parsed as JSON (undefined when it is not JSON). */
  json: unknown;
}

async function toReply(response: Response): Promise<ApiReply> {
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

export interface ApiCaller {
  get(endpoint: string, params: Record<string, string>, headers?: Record<string, string>): Promise<ApiReply>;
  post(endpoint: string, fields: Record<string, string>, headers?: Record<string, string>): Promise<ApiReply>;
}

export function apiCaller(baseUrl: string, apiKey: string | undefined): ApiCaller {
  const keyHeader: Record<string, string> = apiKey === undefined ? {} : { 'X-API-KEY': apiKey };
  return {
    async get(endpoint, params, headers = {}) {
      const query = new URLSearchParams(params).toString();
      return toReply(await fetch(`${baseUrl}/${endpoint}${query ? `?${query}` : ''}`, { headers: { ...keyHeader, ...headers } }));
    },
    async post(endpoint, fields, headers = {}) {
      return toReply(
        await fetch(`${baseUrl}/${endpoint}`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', ...keyHeader, ...headers },
          body: new URLSearchParams(fields).toString(),
        }),
      );
    },
  };
}
