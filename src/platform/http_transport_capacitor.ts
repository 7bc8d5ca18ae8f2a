import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { base64ToBytes } from '../common/base64';
import {
  TransportTimeoutError,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from '../common/transport';

function headerValue(headers: Record<string, string> | undefined, name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {})) if (key.toLowerCase() === name) return value;
  return null;
}

function isJson(contentType: string | null): boolean {
  return contentType !== null && contentType.toLowerCase().includes('application/json');
}

/**
 * The native layer hands JSON back already parsed, error bodies as text and other bodies as base64;
 * each is turned back into bytes with a content type that says how to read them.
 */
function bodyOf(
  response: HttpResponse,
  contentType: string | null,
): { body: Uint8Array; contentType: string | null } {
  const data: unknown = response.data;
  const failed = response.status >= 400;
  if (!isJson(contentType) && !failed && typeof data === 'string') {
    return { body: base64ToBytes(data), contentType };
  }
  const text = typeof data === 'string' ? data : (JSON.stringify(data) ?? '');
  const essence = isJson(contentType) ? 'application/json' : 'text/plain';
  return { body: new TextEncoder().encode(text), contentType: `${essence}; charset=utf-8` };
}

function isNativeTimeout(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /timeout/i.test(code);
}

/**
 * Requests through the native HTTP layer on the device: the web view's patched fetch would ignore an
 * abort signal. The native time-outs bound the connection and each read; a timer of our own bounds
 * the whole reply.
 */
export class CapacitorHttpTransport implements Transport {
  async send(request: TransportRequest): Promise<TransportResponse> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TransportTimeoutError(request.timeoutMs)), request.timeoutMs);
    });
    try {
      const response = await Promise.race([
        CapacitorHttp.request({
          url: request.url,
          method: request.method,
          headers: request.headers,
          data: request.body,
          connectTimeout: request.timeoutMs,
          readTimeout: request.timeoutMs,
          responseType: 'arraybuffer',
        }),
        expired,
      ]);
      const { body, contentType } = bodyOf(response, headerValue(response.headers, 'content-type'));
      // The native layer never hands the reason phrase over: Android's reads the header fields, where
      // the status line sits under a null name that its JSON object drops, and iOS's URL loading
      // keeps no phrase at all. The client then shows the standard phrase of the status.
      return { status: response.status, statusText: '', contentType, body };
    } catch (error) {
      if (isNativeTimeout(error)) throw new TransportTimeoutError(request.timeoutMs);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
