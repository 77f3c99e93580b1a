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

/** Parameters and headers; an undefined value is left out. */
export type Fields = Record<string, string | undefined>;

const defined = (fields: Fields): Record<string, string> =>
  Object.fromEntries(Object.entries(fields).filter((entry): entry is [string, string] => entry[1] !== undefined));

export interface ApiCaller {
  get(endpoint: string, params: Fields, headers?: Fields): Promise<ApiReply>;
  post(endpoint: string, fields: Fields, headers?: Fields): Promise<ApiReply>;
}

export function apiCaller(baseUrl: string, apiKey: string | undefined): ApiCaller {
  const keyHeader: Record<string, string> = apiKey === undefined ? {} : { 'X-API-KEY': apiKey };
  return {
    async get(endpoint, params, headers = {}) {
      const query = new URLSearchParams(defined(params)).toString();
      return toReply(await fetch(`${baseUrl}/${endpoint}${query ? `?${query}` : ''}`, { headers: { ...keyHeader, ...defined(headers) } }));
    },
    async post(endpoint, fields, headers = {}) {
      return toReply(
        await fetch(`${baseUrl}/${endpoint}`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', ...keyHeader, ...defined(headers) },
          body: new URLSearchParams(defined(fields)).toString(),
        }),
      );
    },
  };
}
